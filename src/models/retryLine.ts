/**
 * Where a lost connection stands while the socket is down, for the line under the overlay: an
 * attempt running (1-based, of how many), the time the next one starts (Date.now() clock), or no
 * network on the device, so no attempt is made.
 */
export type SocketRetryState =
  | { kind: 'attempting'; attempt: number; attempts: number }
  | { kind: 'waitingForAttempt'; nextAttemptAt: number }
  | { kind: 'noNetwork' };

const NO_NETWORK_LINE = 'This device has no network.';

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

/** The line under the overlay's text while the socket is down; null when there is nothing to say. */
export function retryLine(retry: SocketRetryState | null, now: number): string | null {
  if (retry === null) return null;
  switch (retry.kind) {
    case 'attempting':
      return `Trying to reach the classroom (attempt ${retry.attempt} of ${retry.attempts})`;
    case 'waitingForAttempt':
      return `Next attempt in ${secondsUntil(retry.nextAttemptAt, now)} s`;
    case 'noNetwork':
      return NO_NETWORK_LINE;
  }
}
