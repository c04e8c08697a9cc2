/**
 * When a classroom socket tries again after its connection was lost or failed. Every time of a
 * session's schedule is a multiple of its starting delay (3,000 ms unless a test shortens it), so
 * a test that shortens the start shortens the whole schedule in proportion.
 *
 * A session that lost its connection makes its attempts at set times after the loss, each moved
 * by one random share of up to a start drawn at the loss, so that a class that lost the classroom
 * at one moment keeps apart: 3, 21, 60 and 189 s, and the last not before 240 s. Between them it
 * checks the classroom's address with a light HTTP request every start plus a random third of
 * one; when a check is answered, the next attempt comes within a random start, though never
 * sooner than a start after the attempt before it, and the last never before its 240 s. So a
 * classroom device that is back within three minutes finds its class still trying and is found
 * within seconds, and the class comes back spread out.
 */
export const DEFAULT_RECONNECTION_DELAY_MS = 3000;

/** The times of a session's attempts after the loss, in starting delays; the last attempt's is LAST_ATTEMPT_AFTER. */
const ATTEMPT_AFTER = [1, 7, 20, 63] as const;
/** The last attempt is not made before this many starting delays after the loss (240 s). */
export const LAST_ATTEMPT_AFTER = 80;

const shareOf = (random: number): number => (Number.isFinite(random) ? Math.min(Math.max(random, 0), 1) : 0);

/**
 * How long after the loss attempt `attempt` (counted from 1) of `attempts` is due on its own, before
 * the random shift of the loss; the last attempt's time also holds when a check is answered sooner.
 */
export function attemptAfterLossMs(attempt: number, attempts: number, startMs = DEFAULT_RECONNECTION_DELAY_MS): number {
  if (attempt >= attempts && attempts > 1) return LAST_ATTEMPT_AFTER * startMs;
  const index = Math.min(Math.max(Math.floor(attempt) - 1, 0), ATTEMPT_AFTER.length - 1);
  return ATTEMPT_AFTER[index] * startMs;
}

/** The random shift of every attempt of a loss, given a `random` draw from [0, 1): up to one start. */
export const lossShiftMs = (random: number, startMs = DEFAULT_RECONNECTION_DELAY_MS): number =>
  Math.round(shareOf(random) * startMs);

/** The wait from the start of one check of the classroom's address to the next: a start and up to a third more. */
export const checkIntervalMs = (random: number, startMs = DEFAULT_RECONNECTION_DELAY_MS): number =>
  Math.round(startMs * (1 + shareOf(random) / 3));

/**
 * The spread of a return: after a check was answered, or the network came back, the next attempt
 * comes within a random start (0-3 s), so that a class that sees the classroom at one moment does
 * not come back at one instant.
 */
export const returnSpreadMs = (random: number, startMs = DEFAULT_RECONNECTION_DELAY_MS): number =>
  Math.round(shareOf(random) * startMs);

/**
 * The join's own short schedule: a socket that never opened at CONNECT is tried again after this
 * delay and a random share of up to half as much again, 2-3 s for each of its attempts. The long
 * schedule is for a session.
 */
export const DEFAULT_JOIN_RETRY_DELAY_MS = 2000;

/** The wait before an attempt of the join, given a `random` draw from [0, 1). */
export function joinRetryDelayMs(random: number, delayMs = DEFAULT_JOIN_RETRY_DELAY_MS): number {
  return Math.round(delayMs * (1 + shareOf(random) / 2));
}

/**
 * How long one open of the socket may take to come up: four times the PIN login that just
 * succeeded (an open takes about two of its round trips), at least 3 s and at most 10 s, so that
 * a classroom far away joins at the first CONNECT and one that never answers gives CONNECT back
 * soon: five opens and four waits of the join end within 27 s after a login of under 250 ms, and
 * within 62 s after any login.
 */
export const OPEN_TIME_LIMIT_MIN_MS = 3000;
export const OPEN_TIME_LIMIT_MAX_MS = 10_000;

export function openTimeLimitMs(loginMs: number): number {
  const measured = Number.isFinite(loginMs) ? 4 * loginMs : OPEN_TIME_LIMIT_MIN_MS;
  return Math.round(Math.min(Math.max(measured, OPEN_TIME_LIMIT_MIN_MS), OPEN_TIME_LIMIT_MAX_MS));
}
