import { SUMMARY_SPREAD_MS, summaryDelayMs } from '../summaryDelay';

describe('the wait before the summary request', () => {
  it.each([
    [0, 0],
    [0.5, 1500],
    [0.999, 2997],
    [0.9999999, SUMMARY_SPREAD_MS],
    // Beyond what Math.random gives: still no longer than the spread.
    [1, SUMMARY_SPREAD_MS],
    [-0.1, 0],
  ])('a draw of %p waits %i ms', (draw, expected) => {
    expect(summaryDelayMs(draw)).toBe(expected);
  });
});

it('spreads over the span it is given', () => {
  expect(summaryDelayMs(0.5, 1000)).toBe(500);
});
