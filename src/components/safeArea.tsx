import { SafeAreaProvider as Provider, useSafeAreaInsets as useInsets } from 'react-native-safe-area-context';

import type { SafeAreaApi } from './safeAreaContract';

/** Phones: the insets as the system reports them, kept up to date on rotation. */
export const SafeAreaProvider: SafeAreaApi['SafeAreaProvider'] = Provider;
export const useSafeAreaInsets: SafeAreaApi['useSafeAreaInsets'] = useInsets;
