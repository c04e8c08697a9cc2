import { DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';

import { colors } from '../theme/Theme';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

export { navigationRef };

// Screens sit on the root's white, not on the navigation library's grey.
const NAVIGATION_THEME: NavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white },
};

// The browser tab keeps the app's name instead of showing the route's.
const DOCUMENT_TITLE = { enabled: false } as const;

/** The navigation container: owns the stack's state, which lives in memory only. */
export function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef} theme={NAVIGATION_THEME} documentTitle={DOCUMENT_TITLE}>
      <RootNavigator />
    </NavigationContainer>
  );
}
