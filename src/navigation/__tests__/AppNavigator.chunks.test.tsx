/*
 * Renders the real navigator over stub screens, lets the first load of the result screen fail,
 * then retries it from the error view. `mockChunk.broken` steers this: the result screen's mock
 * reads it each time its factory runs, so it has to change before the retry is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '../AppNavigator';
import { navigationRef } from '../navigationRef';
import { type RouteName, ROUTES } from '../routes';
import { RETRY_TITLE, SCREEN_LOAD_ERROR_TEXT } from '../ScreenLoadError';
import { mounted, ScreenProbe, settle } from './screenProbe';

// The browser fetches the screens after Login in chunks of their own. Jest cannot run a bare
// import(): the chunks come through require, the loader stays the real one.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../laterScreens', () => {
  const { createScreenLoader } = jest.requireActual('../screenLoader');
  const loader = createScreenLoader({
    // Being async, each loader turns a throw from `require` into a rejected promise, which is how
    // a failed import() reports itself.
    ConnectionStatus: async () => require('../../screens/ConnectionStatus/ConnectionStatus').ConnectionStatus,
    Assessment: async () => require('../../screens/Assessment/Assessment').Assessment,
    Result: async () => require('../../screens/Result/Result').Result,
  });
  // Prefetching is switched off so that the result screen is first requested by the navigation in
  // the test. The navigator returns this call's result from an effect, so it still has to be a
  // cleanup function.
  return { laterScreens: { ...loader, prefetchWhenIdle: () => () => undefined } };
});
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
jest.mock('../../services/SocketManager', () => ({ sendLearnerJoin: jest.fn() }));
jest.mock('../../screens/Login/Login', () => ({ Login: () => mockProbe('Login') }));
jest.mock('../../screens/ConnectionStatus/ConnectionStatus', () => ({ ConnectionStatus: () => mockProbe('ConnectionStatus') }));
jest.mock('../../screens/Assessment/Assessment', () => ({ Assessment: () => mockProbe('Assessment') }));
/** While broken, fetching the result screen's chunk fails, as on a dropped connection. */
const mockChunk = { broken: true };
jest.mock('../../screens/Result/Result', () => {
  // A factory that throws leaves no module in Jest's registry, so the next `require` runs it again
  // and can succeed.
  if (mockChunk.broken) throw new Error('Loading chunk Result failed');
  return { Result: () => mockProbe('Result') };
});

function mockProbe(name: RouteName) {
  return <ScreenProbe name={name} />;
}

it('shows a retry when a screen’s chunk fails to load, and the screen once it loads', async () => {
  render(<AppNavigator />);
  await settle();
  act(() => navigationRef.navigate(ROUTES.Result));
  await settle();
  expect(screen.getByText(SCREEN_LOAD_ERROR_TEXT)).toBeOnTheScreen();

  mockChunk.broken = false;
  fireEvent.press(screen.getByText(RETRY_TITLE));
  await settle();
  expect(screen.queryByText(SCREEN_LOAD_ERROR_TEXT)).toBeNull();
  // The retry loads into the route already open, so the stack holds two routes, not three.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([ROUTES.Login, ROUTES.Result]);
  expect(mounted.get(ROUTES.Result)).toBe(1);
});
