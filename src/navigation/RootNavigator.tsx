import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useKeepAwake } from 'expo-keep-awake';

import { Login } from '../screens/Login/Login';
import { type RootStackParamList, ROUTES } from './routes';
import { useSessionRouting } from './sessionRouting';

const Stack = createNativeStackNavigator<RootStackParamList>();

const SCREEN_OPTIONS = { headerShown: false, gestureEnabled: false } as const;

// Every start opens on Login; the later screens (and their media, video and audio code) are
// loaded the first time the stack opens them, which keeps them out of the start-up.
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what defers the module */
const loadConnectionStatus = () => require('../screens/ConnectionStatus/ConnectionStatus').ConnectionStatus;
const loadAssessment = () => require('../screens/Assessment/Assessment').Assessment;
const loadResult = () => require('../screens/Result/Result').Result;
/* eslint-enable @typescript-eslint/no-require-imports */

export function RootNavigator() {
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
