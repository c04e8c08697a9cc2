/*
 * Puts the navigator on a real screen loader whose fetches the test controls, and follows one
 * failed fetch from the error view through a retry to the mounted screen. The `chunk` flag decides
 * whether fetching Result rejects, and the probes supply the components that a successful fetch
 * resolves to. The flag starts broken and is cleared midway, so the steps depend on their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppNavigator } from '../AppNavigator';
import { navigationRef } from '../navigationRef';
import { ROUTES } from '../routes';
import { createScreenLoader } from '../screenLoader';
import { RETRY_TITLE, SCREEN_LOAD_ERROR_TEXT } from '../ScreenLoadError';
import { mounted, probeScreens, settle } from './screenProbe';

jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
jest.mock('../../services/SocketManager', () => ({ sendLearnerJoin: jest.fn() }));

// The browser fetches the screens after Login in chunks of their own, through the real loader.
const probes = probeScreens();
/** While broken, fetching the result screen's chunk fails, as on a dropped connection. */
const chunk = { broken: true };
const fetchChunk = (name: 'ConnectionStatus' | 'Assessment' | 'Result') => async (): Promise<ComponentType> => {
  // Inside an async function the throw becomes a rejected promise, which is what turns the waiting
  // screen into the error view.
  if (name === 'Result' && chunk.broken) throw new Error('Loading chunk Result failed');
  const screen = probes.later.loadedScreen(name);
  if (!screen) throw new Error(`no probe for ${name}`);
  return screen;
};
const loader = createScreenLoader({
  ConnectionStatus: fetchChunk('ConnectionStatus'),
  Assessment: fetchChunk('Assessment'),
  Result: fetchChunk('Result'),
});
const SCREENS = { login: probes.login, later: { ...loader, prefetchWhenIdle: () => () => undefined } };

it('shows a retry when a screen’s chunk fails to load, and the screen once it loads', async () => {
  render(<AppNavigator screens={SCREENS} />);
  await settle();
  act(() => navigationRef.navigate(ROUTES.Result));
  await settle();
  expect(screen.getByText(SCREEN_LOAD_ERROR_TEXT)).toBeOnTheScreen();

  // Must come before the press, because the retry starts the next load at once.
  chunk.broken = false;
  fireEvent.press(screen.getByText(RETRY_TITLE));
  await settle();
  expect(screen.queryByText(SCREEN_LOAD_ERROR_TEXT)).toBeNull();
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([ROUTES.Login, ROUTES.Result]);
  expect(mounted.get(ROUTES.Result)).toBe(1);
});
