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

/** Minutes, a period, then two digits of seconds: 600 → "10.00". */
export function formatTime(_seconds: number): string {
  throw new Error('countdown not built yet');
}

// Placeholder until the countdown lands.
export function useTimer(_options: TimerOptions): Timer {
  throw new Error('countdown not built yet');
}
