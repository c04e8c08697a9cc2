import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import type { RootStackParamList, RouteName } from './routes';

/** A screen's own handle on the stack: it moves by replacing itself. */
export type StackNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'replace'>;

/** What the screens use of the route stack, on phones through React Navigation. */
export interface ScreenHooksApi {
  useStackNavigation: () => StackNavigation;
  useRouteParams: <Name extends RouteName>(route: Name) => Readonly<RootStackParamList[Name]> | undefined;
}

/** What code that is no screen does with the stack as a whole. */
export interface NavigationRefApi {
  resetToLogin: () => void;
}

/** The route stack as a whole, as far as both platforms' stacks show it alike (tests drive it). */
export interface StackRef {
  isReady: () => boolean;
  getRootState: () => { routes: readonly { name: string; key: string }[] } | undefined;
  navigate: (name: RouteName) => void;
}

/** The route stack that the root layout shows, and its handle as a whole. */
export interface AppNavigatorApi {
  AppNavigator: () => ReactElement;
  navigationRef: StackRef;
}
