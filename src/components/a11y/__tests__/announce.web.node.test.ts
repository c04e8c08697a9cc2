/**
 * @jest-environment jsdom
 */
import { announce } from '../announce.web';

/**
 * Gives null before the first announcement creates the region.
 */
const region = () => document.querySelector('[aria-live="polite"]');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('writes each message into one polite region, rewrites a repeated one, and empties the region later', () => {
  announce('New question. The Sun is a star.');
  expect(region()?.textContent).toBe('');
  jest.advanceTimersByTime(100);
  expect(region()?.textContent).toBe('New question. The Sun is a star.');

  announce('New question. The Sun is a star.');
  expect(region()?.textContent).toBe('');
  jest.advanceTimersByTime(100);
  expect(region()?.textContent).toBe('New question. The Sun is a star.');
  expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);

  // The 5000 ms run from the writing, not the call, so the text goes 5100 ms after announce.
  jest.advanceTimersByTime(5000);
  expect(region()?.textContent).toBe('');
});

it('ignores an empty message', () => {
  announce('Answer revealed.');
  jest.advanceTimersByTime(100);
  // Returns before touching the region, so the earlier message stays and its own removal is still
  // due.
  announce('');
  expect(region()?.textContent).toBe('Answer revealed.');
});
