import { ActivityIndicator, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { scaledStyles } from '../theme/scale';
import { colors } from '../theme/Theme';
import { BlockingOverlay } from './BlockingOverlay';
import { Text } from './Text';

export interface LoadingOverlayProps {
  visible: boolean;
  /** Shown well below the spinner; no text when absent or empty. */
  text?: string;
  textStyle?: StyleProp<TextStyle>;
}

const SPINNER_NAME = 'Loading';

/** A full-screen spinner over a see-through backdrop, taking every touch while it shows. */
export function LoadingOverlay({ visible, text, textStyle }: LoadingOverlayProps) {
  const styles = useStyles();
  return (
    <BlockingOverlay visible={visible} name={text ? text : SPINNER_NAME} backdropStyle={styles.backdrop}>
      <ActivityIndicator size="large" color={colors.primary} aria-label={SPINNER_NAME} />
      {text ? (
        <View style={styles.textArea} pointerEvents="none">
          <Text style={[styles.text, textStyle]} accessibilityLiveRegion="polite">
            {text}
          </Text>
        </View>
      ) : null}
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
