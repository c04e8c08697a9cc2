/*
 * Checks the text shown while the socket is down and the timing that keeps it current. Every case
 * passes the time in as a number, so no timers are faked and results do not depend on the real
 * clock. The single-moment tables fix what is shown at a given instant; the two loops then act as
 * the caller would, sleeping for the returned wait and asking again until null says that time will
 * change nothing more.
 */
import { msUntilCountChanges, msUntilLineChanges, retryLine, secondsUntil, type SocketRetryState } from '../retryLine';

const NOW = 1_000_000;

describe('the line under the overlay while the socket is down', () => {
  // A failed attempt is still named while the time is before its "until", and no longer at that
  // exact moment: NOW + 1 keeps the attempt's line, NOW gives the countdown. Seconds round up, so
  // 11001 ms reads as 12 s, and a late attempt stays at 0 s instead of going negative.
  it.each<[string, SocketRetryState | null, string | null]>([
    ['nothing known', null, null],
    ['an attempt running', { kind: 'attempting', attempt: 2, attempts: 5 }, 'Trying to reach the classroom (attempt 2 of 5)'],
    ['the last attempt', { kind: 'attempting', attempt: 5, attempts: 5 }, 'Trying to reach the classroom (attempt 5 of 5)'],
    ['12 s to wait', { kind: 'waitingForAttempt', nextAttemptAt: NOW + 12000 }, 'Next attempt in 12 s'],
    ['a part of a second to wait', { kind: 'waitingForAttempt', nextAttemptAt: NOW + 11001 }, 'Next attempt in 12 s'],
    ['an attempt that is late', { kind: 'waitingForAttempt', nextAttemptAt: NOW - 300 }, 'Next attempt in 0 s'],
    ['no network', { kind: 'noNetwork' }, 'This device has no network.'],
    [
      'an attempt that failed a moment ago',
      { kind: 'waitingForAttempt', nextAttemptAt: NOW + 12000, tried: { attempt: 2, attempts: 5, until: NOW + 1 } },
      'Trying to reach the classroom (attempt 2 of 5)',
    ],
    [
      'an attempt that failed 3 s ago',
      { kind: 'waitingForAttempt', nextAttemptAt: NOW + 12000, tried: { attempt: 2, attempts: 5, until: NOW } },
      'Next attempt in 12 s',
    ],
    ['only the last attempt left', { kind: 'waitingForClassroom' }, 'Waiting for the classroom to answer'],
    [
      'the fourth attempt failed a moment ago',
      { kind: 'waitingForClassroom', tried: { attempt: 4, attempts: 5, until: NOW + 2000 } },
      'Trying to reach the classroom (attempt 4 of 5)',
    ],
  ])('%s', (_case, retry, line) => {
    expect(retryLine(retry, NOW)).toBe(line);
  });

  it('changes by the clock when the failed attempt stops being named, then with each second of the count', () => {
    const retry: SocketRetryState = {
      kind: 'waitingForAttempt',
      nextAttemptAt: NOW + 5500,
      tried: { attempt: 1, attempts: 5, until: NOW + 3000 },
    };
    const lines: string[] = [];
    // Each wait must be above zero, or this loop would never end.
    for (let now: number | null = NOW; now !== null;) {
      lines.push(retryLine(retry, now) ?? '');
      const wait = msUntilLineChanges(retry, now);
      now = wait === null ? null : now + wait;
    }
    // The waits are 3000, 500, 1000 and 1000 ms. When the attempt stops being named, 2500 ms
    // remain, shown as 3 s, so the first count lasts just half a second before the steps fall on
    // whole seconds.
    expect(lines).toEqual([
      'Trying to reach the classroom (attempt 1 of 5)',
      'Next attempt in 3 s',
      'Next attempt in 2 s',
      'Next attempt in 1 s',
      'Next attempt in 0 s',
    ]);
    // With no failed attempt to stop naming and no time to count to, there is nothing to wake for.
    expect(msUntilLineChanges({ kind: 'waitingForClassroom' }, NOW)).toBeNull();
  });
});

describe('the countdown to the next attempt', () => {
  // The wait is what remains above the next lower whole second: 11001 ms shows 12 and drops to 11
  // after 1 ms, while an exact 12000 holds for a full second.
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

  // From 3400 ms the first wait is 400 ms and the rest are 1000 ms each, so no number is skipped
  // or repeated.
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
