import { type RouteName, ROUTES } from './routes';
import type { RouteStack } from './routeStack';
import { navigateTo, type OpenRoute, resetTo } from './stackState';

// The route stack as a whole, for code that is no screen: the stack component attaches its stack
// here while it shows.

let shown: RouteStack | null = null;

/** Makes `stack` the one this module acts on; returns the function that lets it go. */
export function attachStack(stack: RouteStack): () => void {
  shown = stack;
  return () => {
    if (shown === stack) shown = null;
  };
}

export const navigationRef = {
  isReady: (): boolean => shown !== null,
  getRootState: (): { index: number; routes: readonly OpenRoute[] } | undefined => {
    const routes = shown?.getState().routes;
    return routes ? { index: routes.length - 1, routes } : undefined;
  },
  /** The screen on top. */
  getCurrentRoute: (): OpenRoute | undefined => shown?.getState().routes.at(-1),
  navigate: (name: RouteName): void => shown?.apply((state) => navigateTo(state, name)),
};

/**
 * Ends whatever the stack showed and leaves a single fresh Login: no screen of the lost session
 * stays mounted beneath it, and the back button has nothing to uncover. A Login that is alone
 * already stays as it is, with what the learner typed; it ends its own attempt.
 */
export function resetToLogin(): void {
  shown?.apply((state) => {
    const [only, ...others] = state.routes;
    return others.length === 0 && only?.name === ROUTES.Login ? state : resetTo(state, ROUTES.Login);
  });
}
