import type { ReactElement } from 'react';

/** One bar's animated height, as the audio controls drive it. */
export interface BarHeight {
  /** Jumps to `value` without a transition. */
  setValue(value: number): void;
  /** Cancels the running transition where it stands. */
  stopAnimation(): void;
}

/**
 * The waveform's bars: animated line heights on phones, CSS transitions in the browser. Either
 * way a move never re-renders the control that owns the bars. Callers hold the heights as
 * `BarHeight`s; each twin's functions take the heights its own `createBarHeights` made, under
 * their own type, which the method signatures allow (their parameters are compared both ways).
 */
export interface WaveformBarsApi {
  createBarHeights(start: readonly number[]): BarHeight[];
  /** Starts a timed transition of every bar towards `target(i)`, from where it stands. */
  moveBars(heights: BarHeight[], target: (index: number) => number, duration: number): void;
  WaveformBars(props: { heights: BarHeight[] }): ReactElement;
}

/** The space between the play/pause glyph and the bars. */
export const GLYPH_GAP = 20;

/** The drawing area of the bars: bar i stands at x = 10 i on the foot line y = 20, h/2 high. */
export const BAR_GAP = 10;
export const BAR_FOOT = 20;
export const BAR_COLOR = '#2D7FF9';
export const BAR_WIDTH = 2;
export const AREA_WIDTH = 184;
export const AREA_HEIGHT = 30;
