import type { ReactNode } from 'react';
import { View } from 'react-native';

import { scaledStyles } from '../theme/scale';
import { colors, fonts, radius, spacing } from '../theme/Theme';
import { BlockingOverlay } from './BlockingOverlay';
import { Text } from './Text';

export interface FullScreenModalProps {
  visible: boolean;
  /** The message; "Loading..." when absent, an empty box when empty. */
  textContent?: string;
  /** Fill of the backdrop; fully transparent when absent. */
  backgroundColor?: string;
  /** Shown in the box under the message, such as a way out while the connection is down. */
  children?: ReactNode;
}

const DEFAULT_TEXT = 'Loading...';
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

/** A full-window overlay with a short message that takes every touch while it shows. */
export function FullScreenModal({ visible, textContent, backgroundColor, children }: FullScreenModalProps) {
  const styles = useStyles();
  const message = typeof textContent === 'string' ? textContent : DEFAULT_TEXT;
  return (
    // Screen readers name the dialog by its message; an empty box still needs a name.
    <BlockingOverlay
      visible={visible}
      name={message === '' ? DEFAULT_TEXT : message}
      backdropStyle={[styles.backdrop, { backgroundColor: backgroundColor ?? TRANSPARENT }]}
    >
      <View style={styles.box} accessibilityLiveRegion="polite">
        <Text style={styles.text}>{message}</Text>
        {children}
      </View>
    </BlockingOverlay>
  );
}

export default FullScreenModal;

const useStyles = scaledStyles(({ columnSize, windowSize }) => ({
  backdrop: {
    width: windowSize.width,
    height: windowSize.height,
    alignItems: 'center',
  },
  box: {
    position: 'absolute',
    bottom: 40,
    maxWidth: columnSize.width * 0.8,
    padding: spacing.l,
    borderRadius: radius.l,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  text: {
    color: colors.white,
    fontFamily: fonts.PoppinsMedium,
    fontSize: 16,
    textAlign: 'center',
  },
}));
