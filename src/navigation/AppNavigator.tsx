import { DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useKeepAwake } from 'expo-keep-awake';

import { Login } from '../screens/Login/Login';
import { colors } from '../theme/Theme';
import type { AppNavigatorApi } from './navigationContract';
import { navigationRef as containerRef } from './navigationRef';
import { type RootStackParamList, ROUTES } from './routes';
import { useSessionRouting } from './sessionRouting';

export const navigationRef: AppNavigatorApi['navigationRef'] = containerRef;

const Stack = createNativeStackNavigator<RootStackParamList>();

const SCREEN_OPTIONS = { headerShown: false, gestureEnabled: false } as const;

// Every start opens on Login; the later screens (and their media, video and audio code) are
// loaded the first time the stack opens them, which keeps them out of the start-up.
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what defers the module */
const loadConnectionStatus = () => require('../screens/ConnectionStatus/ConnectionStatus').ConnectionStatus;
const loadAssessment = () => require('../screens/Assessment/Assessment').Assessment;
const loadResult = () => require('../screens/Result/Result').Result;
/* eslint-enable @typescript-eslint/no-require-imports */

function RootNavigator() {
  useKeepAwake();
  useSessionRouting();

  return (
    <Stack.Navigator initialRouteName={ROUTES.Login} screenOptions={SCREEN_OPTIONS}>
      <Stack.Screen name={ROUTES.Login} component={Login} />
      <Stack.Screen name={ROUTES.ConnectionStatus} getComponent={loadConnectionStatus} />
      <Stack.Screen name={ROUTES.Assessment} getComponent={loadAssessment} />
      <Stack.Screen name={ROUTES.Result} getComponent={loadResult} />
    </Stack.Navigator>
  );
}

// Screens sit on the root's white, not on the navigation library's grey.
const NAVIGATION_THEME: NavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white },
};

// The browser tab keeps the app's name instead of showing the route's.
const DOCUMENT_TITLE = { enabled: false } as const;

/** The navigation container: owns the stack's state, which lives in memory only. */
export const AppNavigator: AppNavigatorApi['AppNavigator'] = function AppNavigator() {
  return (
    <NavigationContainer ref={containerRef} theme={NAVIGATION_THEME} documentTitle={DOCUMENT_TITLE}>
      <RootNavigator />
    </NavigationContainer>
  );
};
