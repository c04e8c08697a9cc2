import type { RouteName, ROUTES } from './routes';
import { createScreenLoader } from './screenLoader';

export type LaterRoute = Exclude<RouteName, typeof ROUTES.Login>;

/**
 * The screens after Login, each in a chunk of its own: the web export splits the bundle at
 * every import(), so the connect screen draws before their code has even been fetched.
 */
export const laterScreens = createScreenLoader<LaterRoute>({
  ConnectionStatus: () => import('../screens/ConnectionStatus/ConnectionStatus').then((m) => m.ConnectionStatus),
  Assessment: () => import('../screens/Assessment/Assessment').then((m) => m.Assessment),
  Result: () => import('../screens/Result/Result').then((m) => m.Result),
});
