/*
 * Checks how window sizes turn into layout sizes, first as plain numbers and then on a rendered
 * PIN input. The tables call scaleFor directly, while the last group changes the size React Native
 * reports and compares the drawn boxes with what scaleFor gives for that window. The reported size
 * is shared state, so it is put back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, type ScaledSize, StyleSheet } from 'react-native';

import { OtpInput } from '../../components/OtpInput';
import { MIN_TARGET_SIZE, scaleFor, type Size } from '../scale';

const startWindow = Dimensions.get('window');

/**
 * The act call flushes the redraw that the size change causes, so the next line of a test already
 * sees the new layout.
 */
function setWindow({ width, height }: Size): void {
  const window: ScaledSize = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

afterEach(() => setWindow(startWindow));

describe('scaleFor', () => {
  // The column and the width behind w% part on short windows: 375×667 keeps a 375 column but sizes
  // from 667 × 0.5 = 333.5, and 844×390 would give 195, so the floor of 320 applies. At 600×960
  // the tablet share is 600 × 0.65 = 390, raised to 480.
  it.each([
    ['a phone upright', { width: 390, height: 844 }, false, 390, 390],
    ['a small phone', { width: 320, height: 568 }, false, 320, 320],
    ['a phone short for its width', { width: 375, height: 667 }, false, 375, 333.5],
    ['a 1366×657 laptop window', { width: 1366, height: 657 }, false, 480, 328.5],
    ['a phone on its side', { width: 844, height: 390 }, false, 480, 320],
    ['a window far wider than tall', { width: 2560, height: 600 }, false, 480, 320],
    ['an iPad in Split View', { width: 320, height: 768 }, false, 320, 320],
    ['an iPad upright', { width: 768, height: 1024 }, true, 499.2, 499.2],
    ['an iPad on its side', { width: 1024, height: 768 }, true, 499.2, 499.2],
    ['an iPad Air upright', { width: 820, height: 1180 }, true, 533, 533],
    ['an iPad Pro on its side', { width: 1366, height: 1024 }, true, 665.6, 665.6],
    ['a small Android tablet upright', { width: 600, height: 960 }, true, 480, 480],
    ['a small Android tablet on its side', { width: 960, height: 600 }, true, 480, 480],
    ['a 1280×800 desktop window', { width: 1280, height: 800 }, true, 520, 520],
    ['a 1920×1080 desktop window', { width: 1920, height: 1080 }, true, 702, 702],
  ])('on %s (%j): tablet-sized %s, a column %d wide, w%% of %d', (_what, window, tablet, columnWidth, fullWidth) => {
    const scale = scaleFor(window);
    expect(scale.windowSize).toEqual(window);
    expect(scale.tablet).toBe(tablet);
    expect(scale.columnSize.width).toBeCloseTo(columnWidth);
    expect(scale.columnSize.height).toBe(window.height);
    expect(scale.wp(100)).toBeCloseTo(fullWidth);
    expect(scale.hp(50)).toBeCloseTo(window.height / 2);
  });

  it.each([
    [768, 1024],
    [820, 1180],
    [834, 1194],
    [1024, 1366],
    [600, 960],
    [800, 1280],
  ])('draws a %d×%d tablet on its side no smaller than upright', (shorter, longer) => {
    const upright = scaleFor({ width: shorter, height: longer });
    const onItsSide = scaleFor({ width: longer, height: shorter });
    expect(onItsSide.wp(100)).toBeGreaterThanOrEqual(upright.wp(100));
    expect(onItsSide.columnSize.width).toBeGreaterThanOrEqual(upright.columnSize.width);
  });

  // One scale is kept at a time, so the 391 call has to come last: it replaces the first record.
  it('gives the same record while the size stays, so the styles built from it are kept', () => {
    const first = scaleFor({ width: 390, height: 844 });
    expect(scaleFor({ width: 390, height: 844 })).toBe(first);
    expect(scaleFor({ width: 391, height: 844 })).not.toBe(first);
  });
});

describe('a window that changes while the app runs', () => {
  // At 640×1000 a box is 12% of 480, which is 57.6; the three windows below give 38.4 or 39.42,
  // raised to 44, so widths left over from the old size would fail.
  const boxWidthIn = (window: Size) => Math.max(scaleFor(window).wp(12), MIN_TARGET_SIZE);
  const boxWidths = () =>
    screen.getAllByLabelText(/^PIN digit \d$/).map((box) => StyleSheet.flatten(box.props.style).width as number);

  it.each([
    ['narrowed to 320 px', { width: 320, height: 800 }],
    ['turned on its side', { width: 844, height: 390 }],
    ['a 1366×657 laptop window', { width: 1366, height: 657 }],
  ])('lays the PIN boxes out again when %s', (_what, window) => {
    setWindow({ width: 640, height: 1000 });
    render(<OtpInput value="" onChange={() => undefined} />);
    expect(boxWidths()).toEqual(Array(6).fill(boxWidthIn({ width: 640, height: 1000 })));

    setWindow(window);
    expect(boxWidths()).toEqual(Array(6).fill(boxWidthIn(window)));
  });
});
