import Constants from 'expo-constants';

import pkg from '../../package.json';

export const APP_NAME = 'ZEMRA Clicker Test';
export const APP_VERSION: string = pkg.version;

type BuildConfigKey = 'DEFAULT_IP' | 'IP_PORT';

/** A build configuration value by key; a missing value is the empty text. */
export function getBuildConfig(key: BuildConfigKey): string {
  const value = (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : '';
}
