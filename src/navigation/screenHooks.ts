import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ScreenHooksApi } from './navigationContract';
import type { RootStackParamList, RouteName } from './routes';

// The screens reach the stack only through these hooks; the browser twin is screenHooks.web.ts.

export const useStackNavigation: ScreenHooksApi['useStackNavigation'] = () =>
  useNavigation<NativeStackNavigationProp<RootStackParamList>>();

export const useRouteParams: ScreenHooksApi['useRouteParams'] = <Name extends RouteName>(_route: Name) =>
  useRoute<RouteProp<RootStackParamList, Name>>().params;
