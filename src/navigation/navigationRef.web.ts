import type { NavigationRefApi } from './navigationContract';
import { type RouteName, ROUTES } from './routes';
import { navigateTo, type OpenRoute, resetTo } from './stackState';
import type { WebStack } from './webStack';

// The browser's stack as a whole, for code that is no screen: the stack component attaches its
// stack here while it shows, as the phones' navigation container fills its ref.

let shown: WebStack | null = null;

/** Makes `stack` the one this module acts on; returns the function that lets it go. */
export function attachStack(stack: WebStack): () => void {
  shown = stack;
  return () => {
    if (shown === stack) shown = null;
  };
}

/** The subset of the phones' navigation ref that the app and its tests use. */
export const navigationRef = {
  isReady: (): boolean => shown !== null,
  getRootState: (): { index: number; routes: readonly OpenRoute[] } | undefined => {
    const routes = shown?.getState().routes;
    return routes ? { index: routes.length - 1, routes } : undefined;
  },
  navigate: (name: RouteName): void => shown?.apply((state) => navigateTo(state, name)),
};

/**
 * Ends whatever the stack showed and leaves a single fresh Login. A Login that is alone already
 * stays as it is, with what the learner typed; it ends its own attempt.
 */
export const resetToLogin: NavigationRefApi['resetToLogin'] = () => {
  shown?.apply((state) => {
    const [only, ...others] = state.routes;
    return others.length === 0 && only?.name === ROUTES.Login ? state : resetTo(state, ROUTES.Login);
  });
};
