import { NavigationContainer } from '@react-navigation/native';

import { navigationRef, RootNavigator } from './RootNavigator';

export { navigationRef };

/** The navigation container: owns the stack's state, which lives in memory only. */
export function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>
  );
}

export default AppNavigator;
