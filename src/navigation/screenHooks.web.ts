/*
 * Hands a browser screen its own route and stack handle through a context that the hooks read; a
 * hook used with no provider above it throws instead of returning null.
 */
import { createContext, useContext } from 'react';

import type { ScreenHooksApi, StackNavigation } from './navigationContract';
import type { RootStackParamList, RouteName } from './routes';
import type { OpenRoute } from './stackState';

/** What the browser's stack tells each screen it shows about itself. */
export interface ScreenPlace {
  route: OpenRoute;
  navigation: StackNavigation;
}

export const ScreenPlaceContext = createContext<ScreenPlace | null>(null);

function useScreenPlace(): ScreenPlace {
  const place = useContext(ScreenPlaceContext);
  if (place === null) throw new Error('A screen hook was used outside a screen of the route stack');
  return place;
}

export const useStackNavigation: ScreenHooksApi['useStackNavigation'] = () => useScreenPlace().navigation;

/**
 * The argument only picks the type; the params are those of the calling screen's own route.
 */
export const useRouteParams: ScreenHooksApi['useRouteParams'] = <Name extends RouteName>(_route: Name) =>
  useScreenPlace().route.params as Readonly<RootStackParamList[Name]> | undefined;
