/*
 * Checks the countdown hook and its two text helpers. Each hook test mounts it under Jest's fake
 * clock, moves time forward by hand and reads the latest render's result. A tick falls a full
 * second after the timer starts, so the tests stop at part-seconds to show when a schedule is kept
 * and when it begins anew.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import { formatTime, spokenTimeLeft, type TimerOptions, useTimer } from '../useTimer';

describe('formatTime', () => {
  // Fractions are cut off, not rounded: 61.9 gives '1.01'. Minutes do not roll over into hours,
  // and negative or non-finite input reads as zero.
  it.each([
    [600, '10.00'],
    [599, '9.59'],
    [65, '1.05'],
    [60, '1.00'],
    [59, '0.59'],
    [9, '0.09'],
    [0, '0.00'],
    [3600, '60.00'],
    [61.9, '1.01'],
    [-5, '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
  ])('%p seconds → %p', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('spokenTimeLeft', () => {
  // A part that is zero is left out, so 600 says no seconds, but zero time still says '0 seconds
  // left'. One takes the singular.
  it.each([
    [598, '9 minutes 58 seconds left'],
    [600, '10 minutes left'],
    [61, '1 minute 1 second left'],
    [59, '59 seconds left'],
    [0, '0 seconds left'],
    [Number.NaN, '0 seconds left'],
  ])('%p seconds → %p', (seconds, spoken) => {
    expect(spokenTimeLeft(seconds)).toBe(spoken);
  });
});

describe('useTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Options go in as initialProps so that a test can change them later through rerender.
  const mount = (options: TimerOptions) => renderHook((props: TimerOptions) => useTimer(props), { initialProps: options });

  // act applies the state updates made by the ticks before the next expectation reads them.
  const advance = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  it('does not tick until started when autoStart is absent', () => {
    const { result } = mount({ initialTime: 5 });
    advance(3000);
    expect(result.current).toMatchObject({ time: 5, isRunning: false });

    act(() => result.current.start());
    advance(1000);
    expect(result.current).toMatchObject({ time: 4, isRunning: true });
  });

  it('resumes from the held time, a full second after start', () => {
    const { result } = mount({ initialTime: 10, autoStart: true });
    advance(1000);
    // These 600 ms are lost at the pause: 1600 ms have run but only one tick was made, and the
    // next start waits a whole second again.
    advance(600);
    act(() => result.current.pause());
    advance(5000);
    expect(result.current).toMatchObject({ time: 9, isRunning: false });

    act(() => result.current.start());
    advance(999);
    expect(result.current.time).toBe(9);
    advance(1);
    expect(result.current.time).toBe(8);
  });

  it('reset on a running unit stops it at initialTime until started', () => {
    const { result } = mount({ initialTime: 10, autoStart: true });
    advance(3000);
    act(() => result.current.reset());
    advance(3000);
    expect(result.current).toMatchObject({ time: 10, isRunning: false });
  });

  it('reset and start in one step run the unit anew; an unchanged unit keeps its schedule', () => {
    const { result } = mount({ initialTime: 10, autoStart: true });
    advance(2000);
    // Both calls share one act, so their updates are applied together and the unit is still
    // running afterwards.
    act(() => {
      result.current.reset();
      result.current.start();
    });
    expect(result.current).toMatchObject({ time: 10, isRunning: true });
    advance(500);
    // The time is already 10 and the unit is running, so this changes nothing and the pending tick
    // stays. It fires 500 ms later, 1000 ms after the first restart; a new schedule would still
    // show 10 then.
    act(() => {
      result.current.reset();
      result.current.start();
    });
    advance(500);
    expect(result.current.time).toBe(9);
  });

  it('finishes on the last tick: running off, callback and time 0 in one render; start then stalls', () => {
    // Keeps one record per render. Exactly two records prove that the time, the running flag and
    // the owner's own state change together, with no render between them.
    const renders: { time: number; isRunning: boolean; up: boolean }[] = [];
    const onTimeUp = jest.fn();
    const { result } = renderHook(() => {
      const [up, setUp] = useState(false);
      const timer = useTimer({
        initialTime: 1,
        autoStart: true,
        onTimeUp: () => {
          onTimeUp();
          setUp(true);
        },
      });
      renders.push({ time: timer.time, isRunning: timer.isRunning, up });
      return timer;
    });
    advance(999);
    expect(onTimeUp).not.toHaveBeenCalled();
    advance(1);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    expect(renders).toEqual([
      { time: 1, isRunning: true, up: false },
      { time: 0, isRunning: false, up: true },
    ]);

    // Starting at zero only sets the running flag: no tick follows and onTimeUp is not called
    // again.
    act(() => result.current.start());
    advance(5000);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ time: 0, isRunning: true });

    act(() => result.current.pause());
    expect(result.current).toMatchObject({ time: 0, isRunning: false });
  });

  it('counts N ticks from N, also when several firings come before a re-render', () => {
    const onTimeUp = jest.fn();
    const { result } = mount({ initialTime: 600, onTimeUp, autoStart: true });
    // All 599 firings happen inside one act, before any re-render, so the count cannot depend on
    // the time last rendered: 600 - 599 = 1.
    advance(599_000);
    expect(result.current.time).toBe(1);
    expect(onTimeUp).not.toHaveBeenCalled();
    // Only the first of these ten seconds is left to count. The other nine must neither call back
    // again nor go below zero.
    advance(10_000);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    expect(result.current.time).toBe(0);
  });

  it('calls nothing after the owner closes', () => {
    const onTimeUp = jest.fn();
    const { unmount } = mount({ initialTime: 2, onTimeUp, autoStart: true });
    advance(1000);
    unmount();
    advance(5000);
    expect(onTimeUp).not.toHaveBeenCalled();
    // Unmounting has to clear the pending timer itself, not just silence its callback.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('calls the onTimeUp passed most recently', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = mount({ initialTime: 2, onTimeUp: first, autoStart: true });
    advance(1000);
    // Swapped in mid-count, with one second left, so the final tick must look up the current
    // callback.
    rerender({ initialTime: 2, onTimeUp: latest, autoStart: true });
    advance(1000);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('keeps start, pause and formatTime for life, and reset while initialTime holds', () => {
    const { result, rerender } = mount({ initialTime: 5, autoStart: true });
    const before = result.current;
    advance(1000);
    // A new onTimeUp leaves reset the same function, so the callback is not something reset
    // depends on.
    rerender({ initialTime: 5, onTimeUp: () => undefined });
    expect(result.current.reset).toBe(before.reset);
    // A new initialTime brings a new reset, and calling that one moves the time to 7.
    rerender({ initialTime: 7 });
    expect(result.current.start).toBe(before.start);
    expect(result.current.pause).toBe(before.pause);
    expect(result.current.formatTime).toBe(before.formatTime);
    expect(result.current.reset).not.toBe(before.reset);

    act(() => result.current.reset());
    expect(result.current.time).toBe(7);
  });

  it('keeps at most one timer pending', () => {
    const { result } = mount({ initialTime: 5, autoStart: true });
    // Pausing halfway through a second leaves a tick pending, which must be cleared or the next
    // start would make two.
    advance(2500);
    act(() => {
      result.current.pause();
    });
    act(() => result.current.start());
    expect(jest.getTimerCount()).toBe(1);
  });
});
