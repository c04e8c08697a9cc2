/*
 * Checks the window sizing on two levels. The first group passes plain sizes to `scaleFor` and
 * compares the resulting record with a table of expected numbers, with nothing rendered. The
 * second changes React Native's `Dimensions` under a mounted `OtpInput` and reads the widths its
 * boxes are drawn with. `Dimensions` is shared by the whole module, so the starting size is put
 * back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, type ScaledSize, StyleSheet } from 'react-native';

import { OtpInput } from '../../components/OtpInput';
import { MIN_TARGET_SIZE, scaleFor, type Size } from '../scale';

const startWindow = Dimensions.get('window');

function setWindow({ width, height }: Size): void {
  const window: ScaledSize = { width, height, scale: 2, fontScale: 1 };
  // `Dimensions.set` notifies the mounted components that follow the window, so `act` lets their
  // redraw finish before a test reads any style.
  act(() => Dimensions.set({ window, screen: window }));
}

afterEach(() => setWindow(startWindow));

describe('scaleFor', () => {
  // The last two numbers are the column's width and the width w% is taken of. At 1366×657 the
  // longer side exceeds 657 × 1.8 = 1182.6, so the layout is a phone's: the column stops at 480
  // and w% is taken of 657 × 0.5 = 328.5.
  it.each([
    ['a phone upright', { width: 390, height: 844 }, 'phone', 390, 390],
    ['a small phone', { width: 320, height: 568 }, 'phone', 320, 320],
    ['a phone short for its width', { width: 375, height: 667 }, 'phone', 375, 333.5],
    ['a 1366×657 laptop window', { width: 1366, height: 657 }, 'phone', 480, 328.5],
    ['a phone on its side', { width: 844, height: 390 }, 'phone', 480, 320],
    ['a window far wider than tall', { width: 2560, height: 600 }, 'phone', 480, 320],
    ['an iPad in Split View', { width: 320, height: 768 }, 'phone', 320, 320],
    ['an iPad upright', { width: 768, height: 1024 }, 'column', 691.2, 691.2],
    ['an iPad on its side', { width: 1024, height: 768 }, 'panes', 1024, 512],
    ['an iPad Air upright', { width: 820, height: 1180 }, 'column', 738, 738],
    ['an iPad Pro on its side', { width: 1366, height: 1024 }, 'panes', 1366, 683],
    ['a small Android tablet upright', { width: 600, height: 960 }, 'column', 540, 540],
    ['a small Android tablet on its side', { width: 960, height: 600 }, 'panes', 960, 480],
    ['a 1280×800 desktop window', { width: 1280, height: 800 }, 'panes', 1280, 640],
    ['a 1920×1080 desktop window', { width: 1920, height: 1080 }, 'panes', 1920, 960],
  ])('on %s (%j): laid out as %s, a column %d wide, w%% of %d', (_what, window, layout, columnWidth, paneWidth) => {
    const scale = scaleFor(window);
    expect(scale.windowSize).toEqual(window);
    expect(scale.layout).toBe(layout);
    expect(scale.tablet).toBe(layout !== 'phone');
    expect(scale.columnSize.width).toBeCloseTo(columnWidth);
    expect(scale.columnSize.height).toBe(window.height);
    // On a phone layout the pane is the full column even where w% is taken of less: 375 against
    // 333.5 at 375×667.
    expect(scale.paneWidth).toBeCloseTo(layout === 'phone' ? columnWidth : paneWidth);
    expect(scale.wp(100)).toBeCloseTo(paneWidth);
    expect(scale.hp(50)).toBeCloseTo(window.height / 2);
  });

  it('gives the same record while the size stays, so the styles built from it are kept', () => {
    const first = scaleFor({ width: 390, height: 844 });
    expect(scaleFor({ width: 390, height: 844 })).toBe(first);
    expect(scaleFor({ width: 391, height: 844 })).not.toBe(first);
  });
});

describe('a window that changes while the app runs', () => {
  const boxWidthIn = (window: Size) => Math.max(scaleFor(window).wp(12), MIN_TARGET_SIZE);
  const boxWidths = () =>
    screen.getAllByLabelText(/^PIN digit \d$/).map((box) => StyleSheet.flatten(box.props.style).width as number);

  it.each([
    ['narrowed to 320 px', { width: 320, height: 800 }],
    ['turned on its side', { width: 844, height: 390 }],
    ['a 1366×657 laptop window', { width: 1366, height: 657 }],
  ])('lays the PIN boxes out again when %s', (_what, window) => {
    // This starts as a tablet column, with boxes 12% of 576 = 69.12 wide. Each later window gives
    // less than 44 and so falls back to `MIN_TARGET_SIZE`, which means styles kept from the first
    // size would fail.
    setWindow({ width: 640, height: 1000 });
    render(<OtpInput value="" onChange={() => undefined} />);
    expect(boxWidths()).toEqual(Array(6).fill(boxWidthIn({ width: 640, height: 1000 })));

    setWindow(window);
    expect(boxWidths()).toEqual(Array(6).fill(boxWidthIn(window)));
  });
});
