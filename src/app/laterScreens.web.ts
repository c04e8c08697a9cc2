import type { LaterRoute, LaterScreensApi } from '../navigation/laterScreensContract';
import { createScreenLoader } from '../navigation/screenLoader';

/**
 * The screens after Login, in one chunk (laterScreenSet): the web export splits the bundle at
 * the import(), so the connect screen draws before their code has even been fetched.
 */
const loadSet = () => import('./laterScreenSet');
const loader = createScreenLoader<LaterRoute>({
  ConnectionStatus: () => loadSet().then((m) => m.ConnectionStatus),
  Assessment: () => loadSet().then((m) => m.Assessment),
  Result: () => loadSet().then((m) => m.Result),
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
