/*
 * Pins how peakInWindow counts: a window spans less than 100 ms, so 0 and 100 fall apart while 0
 * and 99 share one.
 */
import { peakInWindow } from '../classroom/classroomFigures';

it.each([
  ['nothing', [], 0],
  ['one moment', [5], 1],
  ['moments 100 ms apart, each window on its own', [0, 100, 200], 1],
  ['moments 99 ms apart, two to a window', [0, 99, 198], 2],
  ['the densest window, wherever it starts, unsorted', [900, 0, 950, 10, 999, 50, 20], 4],
  ['moments at the same instant', [7, 7, 7], 3],
])('%s: %p gives a peak of %i', (_case, moments, peak) => {
  expect(peakInWindow(moments)).toBe(peak);
});
