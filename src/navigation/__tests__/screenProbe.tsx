import { act } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';

import type { RouteName } from '../routes';
import { ScreenPlaceContext, type StackNavigation, useRouteParams, useStackNavigation } from '../screenHooks';

// The route stack's tests mock the four screens with `ScreenProbe`, which reports what a screen
// sees through the hooks and whether it is mounted.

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
