import { getBuildConfig } from '../config/appIdentity';

type TimingKey =
  'CALL_TIME_LIMIT_MS' | 'ROOM_JOIN_TIME_LIMIT_MS' | 'RECONNECTION_DELAY_MS' | 'JOIN_RETRY_DELAY_MS' | 'SUMMARY_SPREAD_MS';

/**
 * A limit or delay in milliseconds that the build sets (a test build's short one), absent unless
 * it is a whole number above zero; the app's own value holds where the build names none.
 */
export function buildTimingMs(key: TimingKey): number | undefined {
  const value = Number(getBuildConfig(key));
  return Number.isInteger(value) && value > 0 ? value : undefined;
}
