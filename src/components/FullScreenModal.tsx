import { Modal, View } from 'react-native';

import { scaledStyles } from '../theme/scale';
import { colors, fonts, radius, spacing } from '../theme/Theme';
import { Text } from './Text';

export interface FullScreenModalProps {
  visible: boolean;
  /** The message; "Loading..." when absent, an empty box when empty. */
  textContent?: string;
  /** Fill of the backdrop; fully transparent when absent. */
  backgroundColor?: string;
}

const DEFAULT_TEXT = 'Loading...';
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

// The learner cannot dismiss the overlay (not even with the hardware back button); only its
// owner hides it.
const ignoreCloseRequest = (): void => undefined;

/** A full-window overlay with a short message that takes every touch while it shows. */
export function FullScreenModal({ visible, textContent, backgroundColor }: FullScreenModalProps) {
  const styles = useStyles();
  const message = typeof textContent === 'string' ? textContent : DEFAULT_TEXT;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={ignoreCloseRequest}
      // Screen readers name the dialog by its message; an empty box still needs a name.
      aria-label={message === '' ? DEFAULT_TEXT : message}
    >
      <View style={[styles.backdrop, { backgroundColor: backgroundColor ?? TRANSPARENT }]} accessibilityViewIsModal>
        <View style={styles.box} accessibilityLiveRegion="polite">
          <Text style={styles.text}>{message}</Text>
        </View>
      </View>
    </Modal>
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
