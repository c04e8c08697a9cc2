import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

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
