/*
 * Pins where a toast stands: the rows fit the larger of the asked place, or TOAST_TOP_OFFSET, and
 * the inset plus 8, so 59 gives 67 over 65.
 */
import { TOAST_TOP_OFFSET, toastTopOffset } from '../toastTop';

describe('toastTopOffset', () => {
  it.each([
    ['no inset, no place asked', 0, undefined, TOAST_TOP_OFFSET],
    ['no inset, 65 asked', 0, 65, 65],
    ["an Android status bar's inset", 24, undefined, TOAST_TOP_OFFSET],
    ["a notched iPhone's inset, 65 asked", 47, 65, 65],
    ["a Dynamic Island's inset, no place asked", 59, undefined, 67],
    ["a Dynamic Island's inset, 65 asked", 59, 65, 67],
    ['a place asked above the inset', 30, 10, 38],
  ])('%s: inset %d, asked %s, stands at %d', (_case, inset, requested, expected) => {
    // Rows list the inset first; the function takes it second.
    expect(toastTopOffset(requested, inset)).toBe(expected);
  });
});
