import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { scaledStyles } from '../theme/scale';
import { colors } from '../theme/Theme';
import { BlockingOverlay } from './BlockingOverlay';
import { Spinner } from './Spinner';
import { Text } from './Text';

export interface LoadingOverlayProps {
  visible: boolean;
  /** Shown well below the spinner; no text when absent or empty. */
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  /** Shown under the text, such as a way out while the connection is down. */
  children?: ReactNode;
}

const SPINNER_NAME = 'Loading';

/** A full-screen spinner over a see-through backdrop, taking every touch while it shows. */
export function LoadingOverlay({ visible, text, textStyle, children }: LoadingOverlayProps) {
  const styles = useStyles();
  return (
    <BlockingOverlay visible={visible} name={text ? text : SPINNER_NAME} backdropStyle={styles.backdrop}>
      <Spinner size="large" color={colors.primary} aria-label={SPINNER_NAME} />
      {text ? (
        // Touches pass through the area itself to the backdrop, but reach what it holds.
        <View style={styles.textArea} pointerEvents="box-none">
          <Text style={[styles.text, textStyle]} accessibilityLiveRegion="polite">
            {text}
          </Text>
          {children}
        </View>
      ) : (
        children
      )}
    </BlockingOverlay>
  );
}

export default LoadingOverlay;

const useStyles = scaledStyles(({ hp }) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0)',
  },
  textArea: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
  },
  text: {
    marginTop: hp(65),
    textAlign: 'center',
  },
}));
