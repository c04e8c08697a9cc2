import { act } from '@testing-library/react-native';
import { type ComponentType, useContext, useEffect } from 'react';

import type { LaterRoute, StackScreens } from '../laterScreensContract';
import type { RouteName } from '../routes';
import { ScreenPlaceContext, type StackNavigation, useRouteParams, useStackNavigation } from '../screenHooks';

// The route stack's tests hand it `ScreenProbe`s for the four screens, which report what a
// screen sees through the hooks and whether it is mounted.

interface SeenByScreen {
  key: string;
  params: unknown;
  navigation: StackNavigation;
}

/** What each mounted screen saw last, by route name; a screen left beneath still counts. */
export const seen = new Map<string, SeenByScreen>();
/** How many screens of each route are mounted now. */
export const mounted = new Map<string, number>();

export function ScreenProbe({ name }: { name: RouteName }): null {
  const navigation = useStackNavigation();
  const params = useRouteParams(name);
  const key = useContext(ScreenPlaceContext)?.route.key ?? '';
  seen.set(name, { key, params, navigation });
  useEffect(() => {
    mounted.set(name, (mounted.get(name) ?? 0) + 1);
    return () => void mounted.set(name, (mounted.get(name) ?? 1) - 1);
  }, [name]);
  return null;
}

/** Lets every pending load and update finish. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The screen of `name` that the stack showed last; fails if it never showed. */
export function screenOf(name: RouteName): SeenByScreen {
  const screen = seen.get(name);
  if (!screen) throw new Error(`${name} was never shown`);
  return screen;
}

/** The screen of `from` replaces itself with one of `to`, as the screens do. */
export async function replace(from: RouteName, to: RouteName, params?: { clickerSessionId?: string }): Promise<void> {
  act(() => screenOf(from).navigation.replace(to, params));
  await settle();
}

const probeOf = (name: RouteName): ComponentType => {
  const Probe = () => <ScreenProbe name={name} />;
  Probe.displayName = `${name}Probe`;
  return Probe;
};

/** The four screens as probes, loaded at once as on a phone; `instead` replaces some of them. */
export function probeScreens(instead: Partial<Record<LaterRoute, ComponentType>> = {}): StackScreens {
  const later: Record<LaterRoute, ComponentType> = {
    ConnectionStatus: instead.ConnectionStatus ?? probeOf('ConnectionStatus'),
    Assessment: instead.Assessment ?? probeOf('Assessment'),
    Result: instead.Result ?? probeOf('Result'),
  };
  return {
    login: probeOf('Login'),
    later: { load: async (name) => later[name], loadedScreen: (name) => later[name], prefetchWhenIdle: () => () => undefined },
  };
}
