/*
 * Checks the browser bars without a DOM: a plain object with an empty style stands in for the box,
 * and the tests read back the height and transition written to it. Heights in pixels are half the
 * bar's value, so a value of 30 shows as 15px.
 */
import { createBarHeights, CssBarHeight, moveBars } from '../WaveformBars.web';

// In the browser a bar is a box whose height is half the bar's value, moved by a CSS transition.

const box = () => ({ style: {} as Record<string, string> }) as unknown as HTMLElement;

function attached(value: number) {
  const height = new CssBarHeight(value);
  const element = box();
  height.attach(element);
  return { height, style: element.style };
}

afterEach(() => {
  // getComputedStyle is defined by one test alone; removing it keeps that fake from reaching the
  // others.
  delete (globalThis as { getComputedStyle?: unknown }).getComputedStyle;
});

describe('browser waveform bars', () => {
  it('draws the starting value at once, without a transition, once the box is on the page', () => {
    const height = createBarHeights([30])[0] as CssBarHeight;
    const element = box();
    height.attach(element);
    expect(element.style).toMatchObject({ height: '15px', transition: 'none' });
  });

  it('moves every bar to its target by a transition of the asked length, replacing one still running', () => {
    const bars = [attached(10), attached(20)];
    moveBars(
      bars.map((bar) => bar.height),
      (index) => [40, 0][index],
      200,
    );
    // Sent while the first move still counts as running. The later targets win: 30 gives 15px and
    // 8 gives 4px, both over 400 ms.
    moveBars(
      bars.map((bar) => bar.height),
      (index) => [30, 8][index],
      400,
    );
    expect(bars.map((bar) => bar.style.height)).toEqual(['15px', '4px']);
    expect(bars.map((bar) => bar.style.transition)).toEqual(['height 400ms ease-in-out', 'height 400ms ease-in-out']);
    expect(bars.map((bar) => bar.height.target)).toEqual([30, 8]);
  });

  it('stops a transition where it stands', () => {
    const { height, style } = attached(10);
    height.moveTo(40, 300);
    // Pretends the transition from 5px to 20px has got as far as 12.5px, which reads back as a
    // value of 12.5 × 2 = 25.
    (globalThis as { getComputedStyle?: unknown }).getComputedStyle = () => ({ height: '12.5px' });
    height.stopAnimation();
    expect(style).toMatchObject({ height: '12.5px', transition: 'none' });
    expect(height.target).toBe(25);
  });

  it('keeps what was asked before the box is on the page, and never draws a negative height', () => {
    const height = new CssBarHeight(0);
    height.setValue(-6);
    // With no box attached there is nothing to measure, so the value stays −6; attaching then
    // clamps −3px to 0px.
    height.stopAnimation();
    const element = box();
    height.attach(element);
    expect(element.style.height).toBe('0px');
  });
});
