/*
 * Connects the shared stack tests to the navigator built on React Navigation. The mocked screens
 * report through ScreenProbe, and the adapter at the end supplies the rendering, the list of
 * routes and the navigate call.
 */
import { useRoute } from '@react-navigation/native';

import { AppNavigator, navigationRef } from '../AppNavigator';
import type { RouteName } from '../routes';
import { describeStackTwin, ScreenProbe } from './stackTwin';

jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
jest.mock('../../services/SocketManager', () => ({ sendLearnerJoin: jest.fn() }));
jest.mock('../../screens/Login/Login', () => ({ Login: () => mockProbe('Login') }));
jest.mock('../../screens/ConnectionStatus/ConnectionStatus', () => ({ ConnectionStatus: () => mockProbe('ConnectionStatus') }));
jest.mock('../../screens/Assessment/Assessment', () => ({ Assessment: () => mockProbe('Assessment') }));
jest.mock('../../screens/Result/Result', () => ({ Result: () => mockProbe('Result') }));

/**
 * A hook handed over as a function: ScreenProbe calls it while rendering, inside the screen whose
 * route it reads.
 */
const useRouteKey = () => useRoute().key;
function mockProbe(name: RouteName) {
  return <ScreenProbe name={name} routeKey={useRouteKey} />;
}

describeStackTwin('phones', {
  Navigator: () => <AppNavigator />,
  // Copies just name and key, the two fields the shared tests use, and gives an empty list before
  // the state exists.
  routes: () => navigationRef.getRootState()?.routes.map(({ name, key }) => ({ name, key })) ?? [],
  navigate: (name) => navigationRef.navigate(name),
});
