/*
 * Runs the navigator on probe screens and reads the outcome from navigationRef, while `seen` and
 * `mounted` record what the probes received and how many of them are mounted. The tests drive it
 * through a screen's own replace, through navigate from outside, and through the socket store,
 * where a failed connection resets the stack and a new connection sends the join. Store, probe
 * records and join mock outlive a test, so they are cleared before each render. The back button
 * cases run on Android only.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';
import { BackHandler, Platform, StyleSheet } from 'react-native';

import { sendLearnerJoin } from '../../services/SocketManager';
import { useSocketStore } from '../../store/SocketStore';
import { pressHardwareBack } from '../../testing/hardwareBack';
import { AppNavigator } from '../AppNavigator';
import { navigationRef } from '../navigationRef';
import { type RouteName, ROUTES } from '../routes';
import { mounted, probeScreens, replace, ScreenProbe, seen, settle } from './screenProbe';

jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
jest.mock('../../services/SocketManager', () => ({ sendLearnerJoin: jest.fn() }));

/** The assessment screen holds the back button while it is open, as the real one does. */
function HoldsBackButton() {
  useEffect(() => {
    // Returning true claims the press. This listener is added after the stack's own and is
    // therefore asked first, so the stack never closes this screen.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Without the removal, presses would still be claimed after the screen has gone.
    return () => subscription.remove();
  }, []);
  return <ScreenProbe name={ROUTES.Assessment} />;
}

const SCREENS = probeScreens({ Assessment: HoldsBackButton });

const join = jest.mocked(sendLearnerJoin);
const store = () => useSocketStore.getState();
const routes = () => navigationRef.getRootState()?.routes ?? [];
const names = () => routes().map((route) => route.name);
/**
 * Keys tell a fresh Login from an earlier one, which names cannot.
 */
const keys = () => routes().map((route) => route.key);

/**
 * Each row holds the screen on which the connection is given up, then the moves from Login that
 * lead there. The stack ends with the last move alone; the earlier ones are listed so that their
 * unmounting can be checked too.
 */
const GIVE_UPS = [
  ['ConnectionStatus', [ROUTES.ConnectionStatus]],
  ['Assessment', [ROUTES.ConnectionStatus, ROUTES.Assessment]],
  ['Result', [ROUTES.ConnectionStatus, ROUTES.Assessment, ROUTES.Result]],
] as const;

/** Goes from Login through `moves`, each screen replacing the one before. */
async function walk(moves: readonly RouteName[]): Promise<void> {
  let from: RouteName = ROUTES.Login;
  for (const to of moves) {
    // The screen opened last makes the next move: for ConnectionStatus and Assessment this runs
    // Login to ConnectionStatus, then ConnectionStatus to Assessment.
    await replace(from, to);
    from = to;
  }
}

async function giveUp(): Promise<void> {
  // Only the store changes here; the navigator has to turn that into a stack reset by itself.
  act(() => store().setSocketConnectionFailed(true));
  await settle();
}

beforeEach(async () => {
  seen.clear();
  mounted.clear();
  // Cleared before the render, so that the new navigator does not start on a failure or connection
  // left by the previous test.
  act(() => store().clearSocketStore());
  // The reset also drops the rejecting or throwing join that the failure cases install.
  join.mockReset().mockResolvedValue();
  render(<AppNavigator screens={SCREENS} />);
  await settle();
});

describe('route stack', () => {
  it('opens on Login alone and keeps the display on', () => {
    expect(names()).toEqual([ROUTES.Login]);
    expect(navigationRef.getCurrentRoute()?.name).toBe(ROUTES.Login);
    expect(useKeepAwake).toHaveBeenCalled();
  });

  it('each screen replaces itself with a new screen, so the stack holds one screen; Result gets its parameter', async () => {
    const [firstLogin] = keys();
    await walk([ROUTES.ConnectionStatus, ROUTES.Assessment]);
    expect(names()).toEqual([ROUTES.Assessment]);
    await replace(ROUTES.Assessment, ROUTES.Result, { clickerSessionId: 'session-7' });
    expect(names()).toEqual([ROUTES.Result]);
    expect(seen.get(ROUTES.Result)?.params).toEqual({ clickerSessionId: 'session-7' });
    expect(mounted.get(ROUTES.Assessment)).toBe(0);

    await replace(ROUTES.Result, ROUTES.Login);
    expect(names()).toEqual([ROUTES.Login]);
    expect(keys()).not.toEqual([firstLogin]);
  });

  it('navigate opens a screen on top unless its route is on top; a replace then acts on the screen on top', async () => {
    await replace(ROUTES.Login, ROUTES.Assessment);
    act(() => navigationRef.navigate(ROUTES.Login));
    act(() => navigationRef.navigate(ROUTES.Login));
    await settle();
    expect(names()).toEqual([ROUTES.Assessment, ROUTES.Login]);
    expect(mounted.get(ROUTES.Assessment)).toBe(1);

    // Assessment asks for the replace although Login covers it, and Login is what goes:
    // [Assessment, Login] becomes [Assessment, Result].
    await replace(ROUTES.Assessment, ROUTES.Result);
    expect(names()).toEqual([ROUTES.Assessment, ROUTES.Result]);
  });

  it('hides the screens beneath the one on top, from sight and from screen readers', async () => {
    act(() => navigationRef.navigate(ROUTES.Assessment));
    await settle();
    // Only host elements have a string type; without that check, the component wrapping each one
    // would be counted as well.
    const places = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) => typeof node.type === 'string' && 'aria-hidden' in node.props,
    );
    expect(places.map((place: { props: Record<string, unknown> }) => place.props['aria-hidden'])).toEqual([true, false]);
    expect(StyleSheet.flatten(places[0].props.style)).toMatchObject({ display: 'none' });
    expect(StyleSheet.flatten(places[1].props.style).display).toBeUndefined();
  });

  it.each(GIVE_UPS)(
    'a give-up on %s leaves a single fresh Login and unmounts every screen of the session',
    async (_on, moves) => {
      await walk(moves);
      const [sessionScreen] = keys();
      await giveUp();
      expect(names()).toEqual([ROUTES.Login]);
      expect(keys()).not.toEqual([sessionScreen]);
      for (const route of moves) expect(mounted.get(route)).toBe(0);
    },
  );

  it('a give-up while Login shows alone keeps that Login, and a repeated one changes nothing', async () => {
    const login = keys();
    await giveUp();
    await giveUp();
    // An unchanged key keeps the same Login instance mounted, along with the state it holds.
    expect(keys()).toEqual(login);
    expect(mounted.get(ROUTES.Login)).toBe(1);
  });

  it('after a give-up and a new connection, the next give-up again leaves Login alone', async () => {
    await walk([ROUTES.ConnectionStatus, ROUTES.Assessment]);
    await giveUp();
    // Takes back the failure, so that the next give-up is a change in the store again.
    act(() => store().clearSocketStore());
    await walk([ROUTES.ConnectionStatus, ROUTES.Assessment]);
    expect(mounted.get(ROUTES.Assessment)).toBe(1);

    await giveUp();
    expect(names()).toEqual([ROUTES.Login]);
    expect(mounted.get(ROUTES.Assessment)).toBe(0);
  });

  it('joins the classroom each time the socket becomes connected, and only then', () => {
    expect(join).not.toHaveBeenCalled();
    act(() => store().setSocketConnected(true));
    // Setting the same value again is no new connection, so the count stays at 1 until the socket
    // has gone down and come back.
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
          // Thrown before any promise exists, so handling a rejection alone would not cover this
          // case.
          throw new Error('not connected');
        }),
    ],
  ])('keeps going when the join %s', async (_case, arrange) => {
    arrange();
    act(() => store().setSocketConnected(true));
    await settle();
    expect(join).toHaveBeenCalledTimes(1);
    expect(names()).toEqual([ROUTES.Login]);
  });
});

// Only Android has a back button; the iOS project skips these.
const describeOnAndroid = Platform.OS === 'android' ? describe : describe.skip;

describeOnAndroid('the back button', () => {
  it('on Login alone is left to the system, which leaves the app', () => {
    expect(pressHardwareBack()).toBe(false);
    expect(names()).toEqual([ROUTES.Login]);
  });

  it.each(GIVE_UPS)('after a give-up on %s uncovers nothing: the press leaves the app', async (_on, moves) => {
    await walk(moves);
    await giveUp();
    // For Assessment this also shows that its own listener went with the screen, since that one
    // would have answered true.
    expect(pressHardwareBack()).toBe(false);
    expect(names()).toEqual([ROUTES.Login]);
  });

  it('closes the screen on top when one lies beneath it, then leaves the app', async () => {
    await replace(ROUTES.Login, ROUTES.Result);
    act(() => navigationRef.navigate(ROUTES.Login));
    const [result] = keys();

    // The stack is [Result, Login]: the first press closes Login, and the second finds a single
    // route and is left unclaimed.
    expect(pressHardwareBack()).toBe(true);
    expect(keys()).toEqual([result]);
    expect(pressHardwareBack()).toBe(false);
  });

  it('is the assessment screen’s while it is open, with or without a screen beneath it', async () => {
    await walk([ROUTES.ConnectionStatus, ROUTES.Assessment]);
    expect(pressHardwareBack()).toBe(true);
    expect(names()).toEqual([ROUTES.Assessment]);

    await replace(ROUTES.Assessment, ROUTES.ConnectionStatus);
    act(() => navigationRef.navigate(ROUTES.Assessment));
    await settle();
    // With two routes the stack would close the top one, so both names remaining shows that the
    // screen's listener answered first.
    expect(pressHardwareBack()).toBe(true);
    expect(names()).toEqual([ROUTES.ConnectionStatus, ROUTES.Assessment]);
  });
});
