import { msUntilCountChanges, retryLine, secondsUntil, type SocketRetryState } from '../retryLine';

const NOW = 1_000_000;

describe('the line under the overlay while the socket is down', () => {
  it.each<[string, SocketRetryState | null, string | null]>([
    ['nothing known', null, null],
    ['an attempt running', { kind: 'attempting', attempt: 2, attempts: 5 }, 'Trying to reach the classroom (attempt 2 of 5)'],
    ['the last attempt', { kind: 'attempting', attempt: 5, attempts: 5 }, 'Trying to reach the classroom (attempt 5 of 5)'],
    ['12 s to wait', { kind: 'waitingForAttempt', nextAttemptAt: NOW + 12000 }, 'Next attempt in 12 s'],
    ['a part of a second to wait', { kind: 'waitingForAttempt', nextAttemptAt: NOW + 11001 }, 'Next attempt in 12 s'],
    ['an attempt that is late', { kind: 'waitingForAttempt', nextAttemptAt: NOW - 300 }, 'Next attempt in 0 s'],
    ['no network', { kind: 'noNetwork' }, 'This device has no network.'],
  ])('%s', (_case, retry, line) => {
    expect(retryLine(retry, NOW)).toBe(line);
  });
});

describe('the countdown to the next attempt', () => {
  it.each<[number, number, number | null]>([
    // ms left, seconds shown, ms until the count goes down
    [12000, 12, 1000],
    [11999, 12, 999],
    [11001, 12, 1],
    [1000, 1, 1000],
    [1, 1, 1],
    [0, 0, null],
    [-5000, 0, null],
  ])('%i ms before the attempt shows %i s and changes in %p ms', (left, shown, change) => {
    expect(secondsUntil(NOW + left, NOW)).toBe(shown);
    expect(msUntilCountChanges(NOW + left, NOW)).toBe(change);
  });

  it('counts down one second at a time when woken at each change', () => {
    const at = NOW + 3400;
    const shown: number[] = [];
    for (let now: number | null = NOW; now !== null;) {
      shown.push(secondsUntil(at, now));
      const wait = msUntilCountChanges(at, now);
      now = wait === null ? null : now + wait;
    }
    expect(shown).toEqual([4, 3, 2, 1, 0]);
  });
});
