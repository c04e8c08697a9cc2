import { createContext, useContext } from 'react';

import type { RootStackParamList, RouteName } from './routes';
import type { OpenRoute } from './stackState';

/** A screen's own handle on the stack: it moves by replacing itself. */
export interface StackNavigation {
  replace: <Name extends RouteName>(name: Name, params?: RootStackParamList[Name]) => void;
}

/** What the route stack tells each screen it shows about itself. */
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

// The screens reach the stack only through these hooks.

export const useStackNavigation = (): StackNavigation => useScreenPlace().navigation;

export const useRouteParams = <Name extends RouteName>(_route: Name): Readonly<RootStackParamList[Name]> | undefined =>
  useScreenPlace().route.params as Readonly<RootStackParamList[Name]> | undefined;
