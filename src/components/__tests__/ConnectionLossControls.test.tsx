/*
 * Renders the panel on a fake clock that starts at a fixed instant, hands it one retry state after
 * another and reads back its text and button. A wait is given as a moment on that clock, so the
 * seconds shown follow from how far the clock has been moved. Timers are faked before each test
 * and restored after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SocketRetryState } from '../../models/retryLine';
import { ConnectionLossControls } from '../ConnectionLossControls';

const NOW = new Date('2026-12-25T14:00:00.000Z').getTime();
const leaveButton = () => screen.getByRole('button', { name: 'LEAVE CLASSROOM' });
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const onLeave = jest.fn();

/** Draws the panel as a screen does, and returns how to tell it the reconnection moved on. */
function renderPanel(retry: SocketRetryState | null = null): (next: SocketRetryState | null) => void {
  const { rerender } = render(<ConnectionLossControls retry={retry} onLeave={onLeave} />);
  return (next) => rerender(<ConnectionLossControls retry={next} onLeave={onLeave} />);
}

beforeEach(() => {
  // Setting `now` pins Date.now() as well as the timers, so NOW + 12000 is exactly 12 s ahead
  // until a test ticks.
  jest.useFakeTimers({ now: NOW });
  onLeave.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

it('follows the reconnection from attempt to wait to no network, with the way out always there', () => {
  const setRetry = renderPanel();
  expect(screen.queryByText(/attempt|network/)).toBeNull();
  expect(leaveButton()).toBeEnabled();

  setRetry({ kind: 'attempting', attempt: 2, attempts: 5 });
  expect(screen.getByText('Trying to reach the classroom (attempt 2 of 5)')).toBeOnTheScreen();
  setRetry({ kind: 'waitingForAttempt', nextAttemptAt: NOW + 12000 });
  expect(screen.getByText('Next attempt in 12 s')).toBeOnTheScreen();
  setRetry({ kind: 'noNetwork' });
  expect(screen.getByText('This device has no network.')).toBeOnTheScreen();
  expect(screen.queryByText(/Next attempt/)).toBeNull();
  expect(leaveButton()).toBeOnTheScreen();
});

it('counts the wait down each second and stops at the attempt', () => {
  const setRetry = renderPanel();
  setRetry({ kind: 'waitingForAttempt', nextAttemptAt: NOW + 2500 });
  // Part seconds round up: 2500 ms left reads 3 s, and 500 ms later the 2000 ms left read 2 s.
  expect(screen.getByText('Next attempt in 3 s')).toBeOnTheScreen();
  tick(500);
  expect(screen.getByText('Next attempt in 2 s')).toBeOnTheScreen();
  tick(1000);
  expect(screen.getByText('Next attempt in 1 s')).toBeOnTheScreen();
  tick(1000);
  expect(screen.getByText('Next attempt in 0 s')).toBeOnTheScreen();
  // The count must clear its own timer at zero, or the panel would go on waking up while the
  // attempt runs.
  expect(jest.getTimerCount()).toBe(0);

  // A later wait starts its own count from the time it is told.
  tick(4000);
  // The clock now stands at NOW + 6500, so this wait has to be measured from Date.now(); NOW +
  // 9000 would read 3 s.
  setRetry({ kind: 'waitingForAttempt', nextAttemptAt: Date.now() + 9000 });
  expect(screen.getByText('Next attempt in 9 s')).toBeOnTheScreen();
});

it('LEAVE CLASSROOM calls the way out it was given, once per press', () => {
  renderPanel({ kind: 'noNetwork' });
  fireEvent.press(leaveButton());
  expect(onLeave).toHaveBeenCalledTimes(1);
});
