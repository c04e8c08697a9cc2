import { useCallback, useEffect, useRef, useState } from 'react';

export interface TimerOptions {
  initialTime: number;
  onTimeUp?: () => void;
  autoStart?: boolean;
}
export interface Timer {
  time: number;
  isRunning: boolean;
  start: () => void;
  pause: () => void;
  reset: () => void;
  formatTime: (seconds: number) => string;
}

const TICK_MS = 1000;

/** Minutes, a period, then two digits of seconds: 600 → "10.00". Bad input counts as 0. */
export function formatTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}.${rest < 10 ? '0' : ''}${rest}`;
}

const unit = (count: number, name: string): string => `${count} ${name}${count === 1 ? '' : 's'}`;

/**
 * The time left as a screen reader should say it: 598 → "9 minutes 58 seconds left", where the
 * pill shows "9.58". Zero parts are left out, but no time at all is "0 seconds left".
 */
export function spokenTimeLeft(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  const parts = [minutes > 0 ? unit(minutes, 'minute') : '', rest > 0 || minutes === 0 ? unit(rest, 'second') : ''];
  return `${parts.filter((part) => part !== '').join(' ')} left`;
}

/**
 * A one-second countdown kept in the owner's state. The tick is re-armed after every change of
 * the time or the running flag, so each tick comes a full second after the last change.
 */
export function useTimer({ initialTime, onTimeUp, autoStart }: TimerOptions): Timer {
  const [time, setTime] = useState(initialTime);
  const [isRunning, setIsRunning] = useState(autoStart ?? false);

  // Mirrors of the latest values set. A tick reads these rather than its render's values, so
  // several timer firings before React re-renders still count down one by one.
  const timeRef = useRef(initialTime);
  const runningRef = useRef(autoStart ?? false);
  const onTimeUpRef = useRef(onTimeUp);

  useEffect(() => {
    onTimeUpRef.current = onTimeUp;
  }, [onTimeUp]);

  const setRunning = useCallback((running: boolean) => {
    runningRef.current = running;
    setIsRunning(running);
  }, []);

  const setRemaining = useCallback((seconds: number) => {
    timeRef.current = seconds;
    setTime(seconds);
  }, []);

  useEffect(() => {
    if (!isRunning || time <= 0) return undefined;
    const interval = setInterval(() => {
      if (!runningRef.current) return;
      const remaining = timeRef.current;
      if (remaining <= 1) {
        // Cleared here as well, so a firing that comes before the re-render cannot finish twice.
        clearInterval(interval);
        setRunning(false);
        onTimeUpRef.current?.();
        setRemaining(0);
      } else {
        setRemaining(remaining - 1);
      }
    }, TICK_MS);
    return () => clearInterval(interval);
  }, [time, isRunning, setRunning, setRemaining]);

  const start = useCallback(() => setRunning(true), [setRunning]);
  const pause = useCallback(() => setRunning(false), [setRunning]);
  const reset = useCallback(() => {
    setRunning(false);
    setRemaining(initialTime);
  }, [initialTime, setRunning, setRemaining]);

  return { time, isRunning, start, pause, reset, formatTime };
}
