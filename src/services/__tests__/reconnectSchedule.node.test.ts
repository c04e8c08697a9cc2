import { attemptAfterLossMs, checkIntervalMs, joinRetryDelayMs, openTimeLimitMs, returnSpreadMs } from '../reconnectSchedule';

it.each([
  // attempt, of how many, due after the loss (ms) at the 3,000 ms start
  [1, 5, 3000],
  [2, 5, 21_000],
  [3, 5, 60_000],
  [4, 5, 189_000],
  [5, 5, 240_000],
  [9, 10, 189_000],
  [10, 10, 240_000],
  // A single attempt is the first one.
  [1, 1, 3000],
])('attempt %i of %i is due %i ms after the loss', (attempt, attempts, due) => {
  expect(attemptAfterLossMs(attempt, attempts)).toBe(due);
});

it('scales with the starting delay given', () => {
  expect([1, 2, 3, 4, 5].map((attempt) => attemptAfterLossMs(attempt, 5, 30))).toEqual([30, 210, 600, 1890, 2400]);
  expect([0, 0.5, 0.999].map((random) => checkIntervalMs(random, 30))).toEqual([30, 35, 40]);
  expect([0, 0.5, 0.999].map((random) => returnSpreadMs(random, 30))).toEqual([0, 15, 30]);
});

it.each([
  // the PIN login's duration (ms), the open limit (ms)
  [0, 3000],
  [200, 3000],
  [750, 3000],
  [1000, 4000],
  [2400, 9600],
  [2500, 10_000],
  [20_000, 10_000],
  [Number.NaN, 3000],
])('after a PIN login of %p ms each open of the socket is given %i ms', (loginMs, limit) => {
  expect(openTimeLimitMs(loginMs)).toBe(limit);
});

it.each([
  // random draw, delay (ms) of an attempt of the join
  [0, 2000],
  [0.5, 2500],
  [0.999, 2999],
  [-1, 2000],
  [Number.NaN, 2000],
])('an attempt of the join with the draw %p waits %i ms', (random, delay) => {
  expect(joinRetryDelayMs(random)).toBe(delay);
});
