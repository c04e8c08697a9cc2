import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useKeepAwake } from 'expo-keep-awake';

import { Login } from '../screens/Login/Login';
import { joinClassroom } from '../services/SocketManager';
import { useSocketStoreReaction } from '../store/SocketStore';
import { ROUTES, type RootStackParamList } from './routes';

/**
 * The route stack as a whole, for code that is no screen. `AppNavigator` hands it to the
 * navigation container and exports it; it lives here so the two modules need no import cycle.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const Stack = createNativeStackNavigator<RootStackParamList>();

const SCREEN_OPTIONS = { headerShown: false, gestureEnabled: false } as const;

// Every start opens on Login; the later screens (and their media, video and audio code) are
// loaded the first time the stack opens them, which keeps them out of the start-up.
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what defers the module */
const loadConnectionStatus = () => require('../screens/ConnectionStatus/ConnectionStatus').ConnectionStatus;
const loadAssessment = () => require('../screens/Assessment/Assessment').Assessment;
const loadResult = () => require('../screens/Result/Result').Result;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Brings the learner back to the connect screen, on top of whatever showed. */
function openLogin(): void {
  // navigate, not replace: the screen that showed stays beneath; on Login itself nothing changes.
  if (navigationRef.isReady()) navigationRef.navigate(ROUTES.Login);
}

/** Sends the classroom join; the socket module reports its own failures. */
function sendJoin(): void {
  new Promise<void>((resolve) => resolve(joinClassroom())).catch(() => undefined);
}

export function RootNavigator() {
  useKeepAwake();

  useSocketStoreReaction(
    (state) => state.socketConnectionFailed,
    (failed) => {
      if (failed) openLogin();
    },
  );
  useSocketStoreReaction(
    (state) => state.socketConnected,
    (connected) => {
      if (connected) sendJoin();
    },
  );

  return (
    <Stack.Navigator initialRouteName={ROUTES.Login} screenOptions={SCREEN_OPTIONS}>
      <Stack.Screen name={ROUTES.Login} component={Login} />
      <Stack.Screen name={ROUTES.ConnectionStatus} getComponent={loadConnectionStatus} />
      <Stack.Screen name={ROUTES.Assessment} getComponent={loadAssessment} />
      <Stack.Screen name={ROUTES.Result} getComponent={loadResult} />
    </Stack.Navigator>
  );
}

export default RootNavigator;
