import pkg from '../../package.json';
import { readExpoConfig } from './expoConfig';

export const APP_NAME = 'ZEMRA Clicker Test';
export const APP_VERSION: string = pkg.version;

type BuildConfigKey =
  | 'DEFAULT_IP'
  | 'IP_PORT'
  /** Test builds only: short limits and delays in milliseconds, so that no test waits out the real ones. */
  | 'CALL_TIME_LIMIT_MS'
  | 'ROOM_JOIN_TIME_LIMIT_MS'
  | 'RECONNECTION_DELAY_MS'
  | 'JOIN_RETRY_DELAY_MS'
  | 'SUMMARY_SPREAD_MS';

/** A build configuration value by key; a missing value is the empty text. */
export function getBuildConfig(key: BuildConfigKey): string {
  const value = readExpoConfig()?.extra?.[key];
  return typeof value === 'string' ? value : '';
}
