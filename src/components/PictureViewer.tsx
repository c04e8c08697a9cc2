import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MIN_TARGET_SIZE, scaledStyles, useScale } from '../theme/scale';
import { colors, radius, spacing } from '../theme/Theme';
import { BlockingOverlay } from './BlockingOverlay';
import { CrossIconSvg } from './icons';
import { Picture } from './Picture';

export interface PictureViewerProps {
  visible: boolean;
  uri: string;
  /** What the picture shows, for screen readers; also the dialog's name. */
  alt: string;
  /** "Close picture", the back button and the Escape key. */
  onClose: () => void;
}

const CLOSE_ICON_SIZE = 18;
const BACKDROP = 'rgba(0, 0, 0, 0.92)';

/**
 * A picture full screen, as large as the window allows with its proportions kept, over a dark
 * backdrop; "Close picture", the back button or the Escape key close it.
 */
export function PictureViewer({ visible, uri, alt, onClose }: PictureViewerProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { windowSize } = useScale();
  const pictureBox = {
    width: windowSize.width - insets.left - insets.right - 2 * spacing.s,
    height: windowSize.height - insets.top - insets.bottom - 2 * (MIN_TARGET_SIZE + spacing.s),
  };
  return (
    <BlockingOverlay
      visible={visible}
      name={alt === '' ? 'Picture' : alt}
      backdropStyle={styles.backdrop}
      onRequestClose={onClose}
    >
      <View style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={[styles.closeRow, { paddingRight: insets.right + spacing.s }]}>
          <Pressable
            onPress={onClose}
            role="button"
            aria-label="Close picture"
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <CrossIconSvg width={CLOSE_ICON_SIZE} height={CLOSE_ICON_SIZE} fill={colors.primary} />
          </Pressable>
        </View>
        {visible ? <Picture uri={uri} alt={alt} style={pictureBox} /> : null}
      </View>
    </BlockingOverlay>
  );
}

const useStyles = scaledStyles(({ windowSize }) => ({
  backdrop: {
    width: windowSize.width,
    height: windowSize.height,
    backgroundColor: BACKDROP,
  },
  frame: {
    flex: 1,
    alignItems: 'center',
  },
  closeRow: {
    alignSelf: 'stretch',
    alignItems: 'flex-end',
    paddingTop: spacing.s,
  },
  close: {
    width: MIN_TARGET_SIZE,
    height: MIN_TARGET_SIZE,
    borderRadius: radius.round,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.8,
  },
}));
