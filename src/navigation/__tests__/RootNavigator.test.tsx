/*
 * Runs AppNavigator with four empty screens and steers it through the exported navigationRef and
 * the socket store. It checks which routes are open after moves and connection failures, and how
 * often `joinClassroom` is called as the connected flag changes. Tests call `showStack` first so
 * that the ref is ready, then change the store inside act so that effects have run before the
 * stack is read. The store and the join mock are put back to a known state before each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useKeepAwake } from 'expo-keep-awake';

import { joinClassroom } from '../../services/SocketManager';
import { useSocketStore } from '../../store/SocketStore';
import { AppNavigator, navigationRef } from '../AppNavigator';
import { ROUTES, type RouteName } from '../routes';

jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
jest.mock('../../services/SocketManager', () => ({ joinClassroom: jest.fn() }));
jest.mock('../../screens/Login/Login', () => ({ Login: () => null }));
jest.mock('../../screens/ConnectionStatus/ConnectionStatus', () => ({ ConnectionStatus: () => null }));
jest.mock('../../screens/Assessment/Assessment', () => ({ Assessment: () => null }));
jest.mock('../../screens/Result/Result', () => ({ Result: () => null }));

const join = jest.mocked(joinClassroom);
const store = () => useSocketStore.getState();
/**
 * Reads the state anew on each call, bottom route first, and gives an empty list while there is
 * none.
 */
const stack = (): string[] => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
/**
 * Replaces whatever is on top and leaves the routes beneath alone, which matters once Login has
 * been opened over another screen.
 */
const replaceWith = (name: RouteName) => act(() => navigationRef.dispatch(StackActions.replace(name)));

async function showStack(): Promise<void> {
  render(<AppNavigator />);
  // An empty async act still flushes pending promises, which the readiness check below relies on.
  await act(async () => undefined);
  expect(navigationRef.isReady()).toBe(true);
}

beforeEach(() => {
  act(() => store().clearSocketStore());
  // Removes an implementation set by an earlier test before giving back the resolving one.
  join.mockReset().mockResolvedValue();
});

describe('route stack', () => {
  it('opens on Login alone, without header bar or swipe-back, and keeps the display on', async () => {
    await showStack();
    expect(stack()).toEqual([ROUTES.Login]);
    // Order counts in this comparison, so the routes have to be registered in the order of ROUTES.
    expect(navigationRef.getRootState()?.routeNames).toEqual(Object.values(ROUTES));
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false, gestureEnabled: false });
    expect(useKeepAwake).toHaveBeenCalled();
    expect(screen.toJSON()).not.toBeNull();
  });

  it('leaves Login alone when the connection fails while it shows', async () => {
    await showStack();
    act(() => store().setSocketConnectionFailed(true));
    expect(stack()).toEqual([ROUTES.Login]);
  });

  it('opens Login on top once per failure and again after the store was cleared', async () => {
    await showStack();
    replaceWith(ROUTES.ConnectionStatus);
    replaceWith(ROUTES.Assessment);

    // Two replaces have left Assessment alone; the failure puts Login over it, making two routes.
    act(() => store().setSocketConnectionFailed(true));
    expect(stack()).toEqual([ROUTES.Assessment, ROUTES.Login]);

    // Login is on top and gets replaced, while Assessment stays at the bottom.
    replaceWith(ROUTES.ConnectionStatus);
    // The flag is still true from the first failure, so this write is no change and must not open
    // Login again.
    act(() => store().setSocketConnectionFailed(true));
    expect(stack()).toEqual([ROUTES.Assessment, ROUTES.ConnectionStatus]);

    // After clearing, the same write is a change once more and Login is added as a third route.
    act(() => store().clearSocketStore());
    act(() => store().setSocketConnectionFailed(true));
    expect(stack()).toEqual([ROUTES.Assessment, ROUTES.ConnectionStatus, ROUTES.Login]);
  });

  it('joins the classroom each time the socket becomes connected, and only then', async () => {
    await showStack();
    expect(join).not.toHaveBeenCalled();

    act(() => store().setSocketConnected(true));
    // The join follows a change to connected, not each write: true, true gives one call, and false
    // then true gives the second.
    act(() => store().setSocketConnected(true));
    expect(join).toHaveBeenCalledTimes(1);

    act(() => store().setSocketConnected(false));
    expect(join).toHaveBeenCalledTimes(1);
    act(() => store().setSocketConnected(true));
    expect(join).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['rejects', () => join.mockRejectedValue(new Error('no classroom id'))],
    ['throws', () => join.mockImplementation(() => {
      throw new Error('not connected');
    })],
  ])('keeps going when the join %s', async (_case, arrange) => {
    arrange();
    await showStack();
    act(() => store().setSocketConnected(true));
    // Lets a rejected join settle first, so that the checks see the state after it.
    await act(async () => undefined);
    expect(join).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual([ROUTES.Login]);
  });
});
