import { DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';

import { colors } from '../theme/Theme';
import { navigationRef, RootNavigator } from './RootNavigator';

export { navigationRef };

// Screens sit on the root's white, not on the navigation library's grey.
const NAVIGATION_THEME: NavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white },
};

/** The navigation container: owns the stack's state, which lives in memory only. */
export function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef} theme={NAVIGATION_THEME}>
      <RootNavigator />
    </NavigationContainer>
  );
}

export default AppNavigator;
