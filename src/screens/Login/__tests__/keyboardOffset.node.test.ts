/*
 * Checks the offset arithmetic as plain functions, with tables of window, keyboard and header
 * sizes.
 */
import { keyboardVerticalOffset, windowFrameOnScreen } from '../keyboardOffset';

describe('keyboardVerticalOffset', () => {
  it.each([
    ['a full-screen window', 0, 96, 96],
    ['the lower half of a split screen', 640, 96, 736],
    ['a floating window 120 pt down', 120, 80, 200],
    ['a header not laid out yet', 0, 0, 0],
    ['a window top that is not a number', Number.NaN, 96, 96],
    ['a header height below 0', 200, -5, 200],
  ])('in %s (top %d, header %d) is %d', (_what, top, headerHeight, offset) => {
    // Each part is checked by itself before the sum, so a bad one counts as 0 and the other stays:
    // NaN with 96 gives 96, and 200 with -5 gives 200.
    expect(keyboardVerticalOffset({ top }, headerHeight)).toBe(offset);
  });
});

describe('windowFrameOnScreen', () => {
  // Android reports the keyboard in screen coordinates: its top, and its height above the navigation bar.
  it.each([
    ['a full-screen window', { screenY: 500, height: 300 }, 848, 48, 0],
    ['the lower half of a 1280-pt split screen', { screenY: 930, height: 302 }, 640, 48, 640],
    ['a freeform window ending 100 pt above the keyboard top', { screenY: 600, height: 300 }, 500, 0, 400],
    ['a keyboard of no height (hidden, or beside the window)', { screenY: 900, height: 0 }, 640, 48, 0],
    ['a report that would put the window above the screen', { screenY: 100, height: 100 }, 900, 0, 0],
  ])('for %s gives the window top', (_what, keyboard, windowHeight, bottomInset, top) => {
    // The split screen gives 930 + 302 + 48 - 640 = 640. The last row gives 100 + 100 - 900 =
    // -700, which becomes 0.
    expect(windowFrameOnScreen(keyboard, windowHeight, bottomInset)).toEqual({ top, height: windowHeight });
  });
});
