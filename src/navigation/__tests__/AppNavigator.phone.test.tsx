/*
 * Drives AppNavigator from outside: moves are dispatched through navigationRef, connection changes
 * are written to the socket store, and the tests then read the names and keys of the routes left
 * in the root state. The screens are mocked as empty components, except that Assessment counts its
 * mounts, which tells a screen that is merely covered from one that is gone. A test has to await
 * showStack before it dispatches, because the ref needs a ready navigator. The store and the join
 * mock outlive a test, so both are reset before the next one.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { sendLearnerJoin } from '../../services/SocketManager';
import { useSocketStore } from '../../store/SocketStore';
import { pressHardwareBack } from '../../testing/hardwareBack';
import { AppNavigator } from '../AppNavigator';
import { navigationRef } from '../navigationRef';
import { type RouteName, ROUTES } from '../routes';

jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
jest.mock('../../services/SocketManager', () => ({ sendLearnerJoin: jest.fn() }));
jest.mock('../../screens/Login/Login', () => ({ Login: () => null }));
jest.mock('../../screens/ConnectionStatus/ConnectionStatus', () => ({ ConnectionStatus: () => null }));
// MockMounted is called as a plain function, so its effect belongs to the Assessment component
// itself. Jest hoists this factory above the declarations and lets it refer to an outer name
// because that name starts with "mock"; the lookup happens at render, when the function exists.
jest.mock('../../screens/Assessment/Assessment', () => ({ Assessment: () => MockMounted({ name: 'Assessment' }) }));
jest.mock('../../screens/Result/Result', () => ({ Result: () => null }));

/** The screens that are mounted now, by name; a screen left beneath the one on top still counts. */
const mounted = new Map<string, number>();
function MockMounted({ name }: { name: string }): null {
  useEffect(() => {
    mounted.set(name, (mounted.get(name) ?? 0) + 1);
    // A count, not a flag, stays right when a new instance mounts before the old one unmounts: 1,
    // 2, then 1 again. The `void` drops the Map that `set` returns.
    return () => void mounted.set(name, (mounted.get(name) ?? 1) - 1);
  }, [name]);
  return null;
}

const join = jest.mocked(sendLearnerJoin);
const store = () => useSocketStore.getState();
/**
 * Names come bottom first; with no root state yet the list is empty instead of throwing.
 */
const stack = (): string[] => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
/**
 * A replace swaps the route on top, so a run of them from Login never makes the stack deeper than
 * one.
 */
const replaceWith = (name: RouteName) => act(() => navigationRef.dispatch(StackActions.replace(name)));

async function showStack(): Promise<void> {
  render(<AppNavigator />);
  // Lets promises left over from the first render settle before readiness is checked.
  await act(async () => undefined);
  expect(navigationRef.isReady()).toBe(true);
}

/**
 * Each row holds the screen showing at the failure, for the test title, and the replaces that lead
 * there from Login. The Result row makes three moves and still ends with one open route.
 */
const GIVE_UPS = [
  ['ConnectionStatus', [ROUTES.ConnectionStatus]],
  ['Assessment', [ROUTES.ConnectionStatus, ROUTES.Assessment]],
  ['Result', [ROUTES.ConnectionStatus, ROUTES.Assessment, ROUTES.Result]],
] as const;

beforeEach(() => {
  act(() => store().clearSocketStore());
  // The reset also drops a rejecting or throwing implementation from an earlier test; the resolved
  // value is then needed because a bare mock returns undefined, not a promise.
  join.mockReset().mockResolvedValue();
});

// Only Android has a back button; the iOS project skips these.
const describeOnAndroid = Platform.OS === 'android' ? describe : describe.skip;

describe('route stack', () => {
  it('opens on Login alone, without header bar or swipe-back, and keeps the display on', async () => {
    await showStack();
    expect(stack()).toEqual([ROUTES.Login]);
    // The comparison is ordered, so the navigator must register the routes in the order of ROUTES.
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

  it.each(GIVE_UPS)('a give-up on %s leaves a single fresh Login', async (_on, moves) => {
    await showStack();
    // A key identifies one opened route, so a different key later proves that Login was opened
    // anew and not kept.
    const firstLogin = navigationRef.getRootState()?.routes[0].key;
    for (const route of moves) replaceWith(route);

    act(() => store().setSocketConnectionFailed(true));
    expect(stack()).toEqual([ROUTES.Login]);
    expect(navigationRef.getRootState()?.routes[0].key).not.toBe(firstLogin);
    // Assessment has no count if it has not been mounted, as on the ConnectionStatus row, hence
    // the fallback to 0.
    expect(mounted.get('Assessment') ?? 0).toBe(0);
  });

  it('after a give-up and a new connection, the next give-up again leaves Login alone', async () => {
    await showStack();
    replaceWith(ROUTES.ConnectionStatus);
    replaceWith(ROUTES.Assessment);
    act(() => store().setSocketConnectionFailed(true));

    // Clearing stands for the new connection: it takes the failure back, so that the next one is a
    // change again.
    act(() => store().clearSocketStore());
    replaceWith(ROUTES.ConnectionStatus);
    replaceWith(ROUTES.Assessment);
    // Without this check the final 0 could also come from an Assessment that was not mounted a
    // second time.
    expect(mounted.get('Assessment')).toBe(1);
    act(() => store().setSocketConnectionFailed(true));
    expect(stack()).toEqual([ROUTES.Login]);
    expect(mounted.get('Assessment')).toBe(0);
  });

  it('joins the classroom each time the socket becomes connected, and only then', async () => {
    await showStack();
    expect(join).not.toHaveBeenCalled();

    act(() => store().setSocketConnected(true));
    // Writing true over true is no new connection, so the count stays at 1; after false, the next
    // true makes it 2.
    act(() => store().setSocketConnected(true));
    expect(join).toHaveBeenCalledTimes(1);

    act(() => store().setSocketConnected(false));
    expect(join).toHaveBeenCalledTimes(1);
    act(() => store().setSocketConnected(true));
    expect(join).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['rejects', () => join.mockRejectedValue(new Error('no classroom id'))],
    [
      'throws',
      () =>
        join.mockImplementation(() => {
          throw new Error('not connected');
        }),
    ],
  ])('keeps going when the join %s', async (_case, arrange) => {
    arrange();
    await showStack();
    act(() => store().setSocketConnected(true));
    // Gives a rejected join time to settle, so that its effect on the stack would show below.
    await act(async () => undefined);
    expect(join).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual([ROUTES.Login]);
  });
});

describeOnAndroid('the back button after a give-up', () => {
  it.each(GIVE_UPS)('on %s, uncovers nothing: the press leaves the app', async (_on, moves) => {
    await showStack();
    for (const route of moves) replaceWith(route);
    act(() => store().setSocketConnectionFailed(true));

    // False means that no handler took the press, which leaves it to the system.
    expect(pressHardwareBack()).toBe(false);
    expect(stack()).toEqual([ROUTES.Login]);
  });
});
