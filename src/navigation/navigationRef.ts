import { createNavigationContainerRef } from '@react-navigation/native';

import type { NavigationRefApi } from './navigationContract';
import { type RootStackParamList, ROUTES } from './routes';

/** The route stack as a whole, for code that is no screen; the navigation container holds it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Ends whatever the stack showed and leaves a single fresh Login: no screen of the lost session
 * stays mounted beneath it, and the back button has nothing to uncover. A Login that is alone
 * already stays as it is, with what the learner typed; it ends its own attempt.
 */
export const resetToLogin: NavigationRefApi['resetToLogin'] = () => {
  if (!navigationRef.isReady()) return;
  const routes = navigationRef.getRootState()?.routes ?? [];
  if (routes.length === 1 && routes[0].name === ROUTES.Login) return;
  navigationRef.reset({ index: 0, routes: [{ name: ROUTES.Login }] });
};
