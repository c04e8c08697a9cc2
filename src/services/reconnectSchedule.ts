/**
 * When a classroom socket tries again after its connection was lost or failed. The delay starts
 * at the starting delay and doubles with each attempt up to RECONNECT_BOUND_FACTOR times the
 * start; a random share of up to as much again is added to every attempt, so a class that lost
 * the classroom at one moment comes back spread out rather than all at once. With the 3,000 ms
 * start, five attempts wait at least 3 + 6 + 12 + 15 + 15 = 51 s in all and at most twice that:
 * a classroom device that is down for 45 s finds its class still trying.
 */
export const DEFAULT_RECONNECTION_DELAY_MS = 3000;
export const RECONNECT_BOUND_FACTOR = 5;

const shareOf = (random: number): number => (Number.isFinite(random) ? Math.min(Math.max(random, 0), 1) : 0);

/**
 * The wait before reconnection attempt `attempt` (counted from 1), given a `random` draw from
 * [0, 1); a draw outside that range is taken as its nearest end.
 */
export function reconnectDelayMs(attempt: number, random: number, startMs = DEFAULT_RECONNECTION_DELAY_MS): number {
  const doublings = Math.max(Math.floor(attempt) - 1, 0);
  const base = Math.min(startMs * 2 ** doublings, startMs * RECONNECT_BOUND_FACTOR);
  return Math.round(base * (1 + shareOf(random)));
}

/**
 * The join's own short schedule: a socket that never opened at CONNECT is tried again after this
 * delay and a random share of up to half as much again, 2-3 s for each of its attempts, so that
 * CONNECT is back within 25 s with its five attempts made. The long schedule is for a session.
 */
export const DEFAULT_JOIN_RETRY_DELAY_MS = 2000;

/**
 * How long an opening socket may take to reach the server: short during the join, so that its
 * five attempts end within 25 s also when the server never answers; longer in a session.
 */
export const JOIN_OPEN_TIME_LIMIT_MS = 1000;
export const SESSION_OPEN_TIME_LIMIT_MS = 20_000;

/** The wait before an attempt of the join, given a `random` draw from [0, 1). */
export function joinRetryDelayMs(random: number, delayMs = DEFAULT_JOIN_RETRY_DELAY_MS): number {
  return Math.round(delayMs * (1 + shareOf(random) / 2));
}

/** When the network comes back, the next attempt starts within this spread, whatever the schedule said. */
export const NETWORK_BACK_SPREAD_MS = 1000;
