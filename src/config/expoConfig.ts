import Constants from 'expo-constants';

import type { ExpoConfigApi } from './expoConfigContract';

/** Phones: the config embedded in the app, as expo-constants reads it. */
export const readExpoConfig: ExpoConfigApi['readExpoConfig'] = () => Constants.expoConfig;
