import { joinRetryDelayMs, reconnectDelayMs } from '../reconnectSchedule';

it.each([
  // attempt, random draw, delay (ms) at the 3,000 ms start
  [1, 0, 3000],
  [1, 0.5, 4500],
  [1, 0.999, 5997],
  [2, 0, 6000],
  [3, 0.25, 15000],
  [4, 0, 15000],
  [4, 0.999, 29985],
  [5, 0.5, 22500],
  [9, 0.5, 22500],
  // A draw outside [0, 1) is taken as its nearest end; a draw that is no number as none.
  [1, -2, 3000],
  [1, 7, 6000],
  [1, Number.NaN, 3000],
])('attempt %i with the draw %p waits %i ms', (attempt, random, delay) => {
  expect(reconnectDelayMs(attempt, random)).toBe(delay);
});

it('scales with the starting delay given', () => {
  expect([1, 2, 3, 4, 5].map((attempt) => reconnectDelayMs(attempt, 0.5, 20))).toEqual([30, 60, 120, 150, 150]);
});

it.each([
  ['the smallest draws', 0, 51_000],
  ['the largest draws', 0.999_999, 102_000],
])('five attempts with %s (%p) span %i ms, more than a 45 s outage', (_case, random, span) => {
  const total = [1, 2, 3, 4, 5].reduce((sum, attempt) => sum + reconnectDelayMs(attempt, random), 0);
  expect(total).toBe(span);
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
