import { View } from 'react-native';

import { useSafeAreaInsets } from './safeArea';

/**
 * Room at the end of a screen's scrolling content as tall as the bottom inset (the home
 * indicator, the navigation bar drawn over the app), so the last control scrolls clear of it.
 */
export function BottomInsetSpacer() {
  const { bottom } = useSafeAreaInsets();
  return <View style={{ height: bottom }} testID="bottom-inset" aria-hidden />;
}
