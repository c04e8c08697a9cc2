/**
 * The route stack as a value: the open routes, bottom first, the last one on top, and the moves
 * between them as pure functions.
 */
import type { RootStackParamList, RouteName } from './routes';

export interface OpenRoute {
  /** Unique for each screen opened, so a replaced screen is a new screen. */
  key: string;
  name: RouteName;
  params?: RootStackParamList[RouteName];
}

export interface StackState {
  routes: readonly OpenRoute[];
  /** Counts the screens ever opened; makes the keys. */
  opened: number;
}

function open(state: StackState, name: RouteName, params?: OpenRoute['params']): [OpenRoute, number] {
  const opened = state.opened + 1;
  return [{ key: `${name}-${opened}`, name, ...(params === undefined ? {} : { params }) }, opened];
}

export function initialStack(name: RouteName): StackState {
  const [route, opened] = open({ routes: [], opened: 0 }, name);
  return { routes: [route], opened };
}

/** A new screen of `name` in the place of the screen on top, whichever screen asked. */
export function replaceRoute(state: StackState, name: RouteName, params?: OpenRoute['params']): StackState {
  const [route, opened] = open(state, name, params);
  return { routes: [...state.routes.slice(0, -1), route], opened };
}

/** A new screen of `name` on top, unless the screen on top is of that route already. */
export function navigateTo(state: StackState, name: RouteName): StackState {
  if (state.routes.at(-1)?.name === name) return state;
  const [route, opened] = open(state, name);
  return { routes: [...state.routes, route], opened };
}

/** A single fresh screen of `name`: every screen that was open closes. */
export function resetTo(state: StackState, name: RouteName): StackState {
  const [route, opened] = open(state, name);
  return { routes: [route], opened };
}

/** The screen on top closes and uncovers the one beneath; a screen alone stays. */
export function closeTop(state: StackState): StackState {
  return state.routes.length < 2 ? state : { ...state, routes: state.routes.slice(0, -1) };
}
