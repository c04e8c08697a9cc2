/** The attempt that failed last, which the line goes on naming until `until` (Date.now() clock). */
export interface TriedAttempt {
  attempt: number;
  attempts: number;
  until: number;
}

/**
 * Where a lost connection stands while the socket is down, for the line under the overlay: an
 * attempt running (1-based, of how many), the time the next one starts (Date.now() clock), only
 * the last attempt left and the classroom's address checked until its time, or no network on the
 * device, so no attempt is made. Between attempts, the one that just failed is named for a while.
 */
export type SocketRetryState =
  | { kind: 'attempting'; attempt: number; attempts: number }
  | { kind: 'waitingForAttempt'; nextAttemptAt: number; tried?: TriedAttempt }
  | { kind: 'waitingForClassroom'; tried?: TriedAttempt }
  | { kind: 'noNetwork' };

const NO_NETWORK_LINE = 'This device has no network.';
const WAITING_FOR_CLASSROOM_LINE = 'Waiting for the classroom to answer';

/** Whole seconds left until `at`, rounded up, so the count reads 1 until the moment itself; never below 0. */
export function secondsUntil(at: number, now: number): number {
  return Math.max(0, Math.ceil((at - now) / 1000));
}

/**
 * How long after `now` the count of `secondsUntil(at, now)` next goes down by one; null once it
 * stands at 0.
 */
export function msUntilCountChanges(at: number, now: number): number | null {
  const left = at - now;
  if (left <= 0) return null;
  return left % 1000 || 1000;
}

const attemptLine = (attempt: number, attempts: number): string =>
  `Trying to reach the classroom (attempt ${attempt} of ${attempts})`;

/** The line under the overlay's text while the socket is down; null when there is nothing to say. */
export function retryLine(retry: SocketRetryState | null, now: number): string | null {
  if (retry === null) return null;
  if (retry.kind === 'attempting') return attemptLine(retry.attempt, retry.attempts);
  if (retry.kind === 'noNetwork') return NO_NETWORK_LINE;
  // An attempt that just failed is still named for a while, so that a quick failure can be read.
  if (retry.tried && now < retry.tried.until) return attemptLine(retry.tried.attempt, retry.tried.attempts);
  return retry.kind === 'waitingForClassroom'
    ? WAITING_FOR_CLASSROOM_LINE
    : `Next attempt in ${secondsUntil(retry.nextAttemptAt, now)} s`;
}

/** How long after `now` the line of `retry` next changes by the clock alone; null when it will not. */
export function msUntilLineChanges(retry: SocketRetryState | null, now: number): number | null {
  if (retry === null || retry.kind === 'attempting' || retry.kind === 'noNetwork') return null;
  if (retry.tried && now < retry.tried.until) return retry.tried.until - now;
  return retry.kind === 'waitingForAttempt' ? msUntilCountChanges(retry.nextAttemptAt, now) : null;
}
