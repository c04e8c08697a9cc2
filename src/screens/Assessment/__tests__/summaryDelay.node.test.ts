import { SUMMARY_SPREAD_MS, summaryDelayMs } from '../summaryDelay';

describe('the wait before the summary request', () => {
  it.each([
    [0, 0],
    [0.5, 500],
    [0.998, 998],
    [0.9999999, SUMMARY_SPREAD_MS],
    // Beyond what Math.random gives: still no longer than the spread.
    [1, SUMMARY_SPREAD_MS],
  ])('a draw of %p waits %i ms', (draw, expected) => {
    expect(summaryDelayMs(() => draw)).toBe(expected);
  });
});
