/*
 * Draws a centred message and one button in place of a screen. It keeps no state and fetches
 * nothing: a press only calls `onRetry`, and the parent decides what is loaded again and when this
 * view goes.
 */
import { View } from 'react-native';

import { Button } from '../components/Button';
import { Text } from '../components/Text';
import { scaledStyles } from '../theme/scale';
import { colors, fonts } from '../theme/Theme';

/**
 * The chunk test finds the view by this text and its button by the title below.
 */
export const SCREEN_LOAD_ERROR_TEXT = 'This screen could not be loaded. Check the connection and try again.';
export const RETRY_TITLE = 'TRY AGAIN';

/** Stands in for a screen whose code could not be fetched, with a way to fetch it again. */
export function ScreenLoadError({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen} role="alert">
      <Text style={styles.text}>{SCREEN_LOAD_ERROR_TEXT}</Text>
      <Button title={RETRY_TITLE} onPress={onRetry} />
    </View>
  );
}

const useStyles = scaledStyles(({ wp }) => ({
  screen: { flex: 1, justifyContent: 'center', paddingHorizontal: wp(6), backgroundColor: colors.white },
  text: { fontFamily: fonts.PoppinsRegular, fontSize: wp(4), color: colors.black, textAlign: 'center' },
}));
