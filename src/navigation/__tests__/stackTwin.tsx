/*
 * Defines a test suite that knows a route stack only through the StackTwin handed to it.
 * ScreenProbe records each screen's key, parameters and navigation object in `seen` and its mounts
 * in `mounted`; `replace` later uses the recorded object to move as that screen would.
 * `describeStackTwin` empties both maps and the socket store, renders the twin's navigator and
 * waits before each test. Outcomes are read from the twin's route list and the mount counts.
 */
import { act, render } from '@testing-library/react-native';
import { type ReactElement, useEffect } from 'react';

import { useSocketStore } from '../../store/SocketStore';
import type { StackNavigation } from '../navigationContract';
import { type RouteName, ROUTES } from '../routes';
import { useRouteParams, useStackNavigation } from '../screenHooks';

// The route stack's behaviour, written once and run against the phones' stack (React
// Navigation) and the browser's own, so that the two cannot drift apart. Each test file mocks
// the four screens with `ScreenProbe`, which reports what a screen sees through the hooks.

interface SeenByScreen {
  key: string;
  params: unknown;
  navigation: StackNavigation;
}

/** What each mounted screen saw last, by route name; a screen left beneath still counts. */
export const seen = new Map<string, SeenByScreen>();
/** How many screens of each route are mounted now. */
export const mounted = new Map<string, number>();

export function ScreenProbe({ name, routeKey }: { name: RouteName; routeKey: () => string }): null {
  const navigation = useStackNavigation();
  const params = useRouteParams(name);
  // `routeKey` may be a hook, as with the phones, so it is called unconditionally on each render.
  const key = routeKey();
  // Written during render, so a test reads what the latest render saw. Entries are not removed on
  // unmount and two screens of one route share an entry, the later render winning.
  seen.set(name, { key, params, navigation });
  useEffect(() => {
    mounted.set(name, (mounted.get(name) ?? 0) + 1);
    // Subtracting keeps the count right while an old and a new screen of one route overlap for a
    // moment.
    return () => void mounted.set(name, (mounted.get(name) ?? 1) - 1);
  }, [name]);
  return null;
}

/**
 * What a platform must supply to run the suite. `routes` has to reflect the present state on each
 * call, since the tests read it before and after a move.
 */
export interface StackTwin {
  Navigator: () => ReactElement;
  /** The open routes, bottom first. */
  routes: () => { name: string; key: string }[];
  navigate: (name: RouteName) => void;
}

/** Lets every pending load and update finish, a chunk's import included. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const store = () => useSocketStore.getState();
const names = (twin: StackTwin) => twin.routes().map((route) => route.name);
const screenOf = (name: RouteName) => {
  const screen = seen.get(name);
  // Fails with the route's name, which is clearer than an error about reading `navigation` of
  // undefined.
  if (!screen) throw new Error(`${name} was never shown`);
  return screen;
};

async function replace(from: RouteName, to: RouteName, params?: object): Promise<void> {
  // The cast widens `replace` to take a route name and optional parameters as independent values,
  // so one helper can serve all the moves here.
  act(() => (screenOf(from).navigation.replace as (name: RouteName, params?: object) => void)(to, params));
  // The new screen has to render before it appears in `seen`, where the next move looks for it.
  await settle();
}

export function describeStackTwin(platform: string, twin: StackTwin): void {
  describe(`route stack on ${platform}`, () => {
    beforeEach(async () => {
      // The maps are emptied before the render because the first Login writes to them as it
      // appears.
      seen.clear();
      mounted.clear();
      act(() => store().clearSocketStore());
      render(<twin.Navigator />);
      await settle();
    });

    it('opens on Login alone', () => {
      expect(names(twin)).toEqual([ROUTES.Login]);
    });

    it('each screen replaces itself with a new screen, so the stack holds one screen; Result gets its parameter', async () => {
      // Taken before the moves, to show at the end that the returning Login is another instance.
      const firstLogin = twin.routes()[0].key;
      await replace(ROUTES.Login, ROUTES.ConnectionStatus);
      await replace(ROUTES.ConnectionStatus, ROUTES.Assessment);
      expect(names(twin)).toEqual([ROUTES.Assessment]);
      await replace(ROUTES.Assessment, ROUTES.Result, { clickerSessionId: 'session-7' });
      expect(names(twin)).toEqual([ROUTES.Result]);
      expect(screenOf(ROUTES.Result)).toMatchObject({ params: { clickerSessionId: 'session-7' } });
      // The earlier mount was counted, so 0 means that Assessment was unmounted and not merely
      // covered.
      expect(mounted.get(ROUTES.Assessment)).toBe(0);

      await replace(ROUTES.Result, ROUTES.Login);
      expect(names(twin)).toEqual([ROUTES.Login]);
      expect(twin.routes()[0].key).not.toBe(firstLogin);
    });

    it('navigate opens a screen on top unless its route is on top; the screen beneath stays mounted; a replace acts on the screen on top', async () => {
      await replace(ROUTES.Login, ROUTES.Assessment);
      act(() => twin.navigate(ROUTES.Login));
      await settle();
      // Login is on top already, so this second call must leave the stack at two routes.
      act(() => twin.navigate(ROUTES.Login));
      await settle();
      expect(names(twin)).toEqual([ROUTES.Assessment, ROUTES.Login]);
      // Covered by Login but still mounted, so the screen keeps its state.
      expect(mounted.get(ROUTES.Assessment)).toBe(1);

      // Assessment makes the call from beneath, yet Login on top is what Result replaces.
      await replace(ROUTES.Assessment, ROUTES.Result);
      expect(names(twin)).toEqual([ROUTES.Assessment, ROUTES.Result]);
    });

    it('a give-up leaves a single fresh Login and unmounts every screen of the session', async () => {
      await replace(ROUTES.Login, ROUTES.ConnectionStatus);
      await replace(ROUTES.ConnectionStatus, ROUTES.Assessment);
      // The two replaces left one route, so index 0 is the Assessment showing at the failure.
      const assessmentKey = twin.routes()[0].key;
      act(() => store().setSocketConnectionFailed(true));
      await settle();
      expect(names(twin)).toEqual([ROUTES.Login]);
      expect(twin.routes()[0].key).not.toBe(assessmentKey);
      expect(mounted.get(ROUTES.Assessment)).toBe(0);
    });

    it('a give-up while Login shows alone keeps that Login', async () => {
      const login = twin.routes()[0].key;
      act(() => store().setSocketConnectionFailed(true));
      await settle();
      // Comparing the whole list of keys checks two things at once: Login was not reopened and
      // nothing was added.
      expect(twin.routes().map((route) => route.key)).toEqual([login]);
    });
  });
}
