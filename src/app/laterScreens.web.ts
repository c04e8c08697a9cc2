import type { LaterRoute, LaterScreensApi } from '../navigation/laterScreensContract';
import { createScreenLoader } from '../navigation/screenLoader';

/**
 * The screens after Login, each in a chunk of its own: the web export splits the bundle at
 * every import(), so the connect screen draws before their code has even been fetched.
 */
const loader = createScreenLoader<LaterRoute>({
  ConnectionStatus: () => import('../screens/ConnectionStatus/ConnectionStatus').then((m) => m.ConnectionStatus),
  Assessment: () => import('../screens/Assessment/Assessment').then((m) => m.Assessment),
  Result: () => import('../screens/Result/Result').then((m) => m.Result),
});

export const laterScreens: LaterScreensApi['laterScreens'] = {
  load: loader.load,
  loadedScreen: loader.loadedScreen,
  prefetchWhenIdle: () => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(loader.prefetchAll, { timeout: 2000 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(loader.prefetchAll, 0);
    return () => clearTimeout(timer);
  },
};
