import { useCallback } from 'react';

import {
  AREA_HEIGHT,
  AREA_WIDTH,
  BAR_COLOR,
  BAR_FOOT,
  BAR_GAP,
  BAR_WIDTH,
  type BarHeight,
  GLYPH_GAP,
  type WaveformBarsApi,
} from './waveformContract';

// The browser draws the bars as plain boxes whose height moves by a CSS transition, so neither
// Animated nor react-native-svg comes into the web bundle, and a move touches one style only.

/** One bar's height: the value last asked for, written to the bar's box once it is on the page. */
export class CssBarHeight implements BarHeight {
  private element: HTMLElement | null = null;

  constructor(private value: number) {}

  /** The height last set or moved to (the target of a running transition). */
  get target(): number {
    return this.value;
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
    this.write(0);
  }

  setValue(value: number): void {
    this.value = value;
    this.write(0);
  }

  moveTo(value: number, duration: number): void {
    this.value = value;
    this.write(duration);
  }

  stopAnimation(): void {
    if (!this.element) return;
    const standing = Number.parseFloat(getComputedStyle(this.element).height);
    if (Number.isFinite(standing)) this.value = standing * 2;
    this.write(0);
  }

  private write(duration: number): void {
    if (!this.element) return;
    this.element.style.transition = duration > 0 ? `height ${duration}ms ease-in-out` : 'none';
    this.element.style.height = `${Math.max(0, this.value / 2)}px`;
  }
}

export const createBarHeights: WaveformBarsApi['createBarHeights'] = (start) => start.map((height) => new CssBarHeight(height));

export const moveBars: WaveformBarsApi['moveBars'] = (heights: CssBarHeight[], target, duration) => {
  heights.forEach((height, index) => height.moveTo(target(index), duration));
};

function Bar({ height, index }: { height: CssBarHeight; index: number }) {
  const attach = useCallback((element: HTMLDivElement | null) => height.attach(element), [height]);
  return (
    <div
      ref={attach}
      style={{
        position: 'absolute',
        left: index * BAR_GAP - BAR_WIDTH / 2,
        bottom: AREA_HEIGHT - BAR_FOOT,
        width: BAR_WIDTH,
        backgroundColor: BAR_COLOR,
      }}
    />
  );
}

/** The bars stand upwards from the foot line; a bar taller than the area is cut at its top edge. */
export const WaveformBars: WaveformBarsApi['WaveformBars'] = ({ heights }: { heights: CssBarHeight[] }) => (
  <div
    aria-hidden="true"
    style={{
      position: 'relative',
      overflow: 'hidden',
      flexShrink: 0,
      width: AREA_WIDTH,
      height: AREA_HEIGHT,
      marginLeft: GLYPH_GAP,
    }}
  >
    {heights.map((height, index) => (
      <Bar key={index} height={height} index={index} />
    ))}
  </div>
);
