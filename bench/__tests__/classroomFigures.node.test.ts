import { peakInWindow, spreadOf } from '../classroom/classroomFigures';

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

it.each([
  [[], null],
  [[4200], { median: 4200, p95: 4200, max: 4200 }],
  [[3, 1, 2, 4], { median: 2, p95: 4, max: 4 }],
  // Of 200 learners, the 190th fastest is the p95: one slow straggler moves only the max.
  [[...Array.from({ length: 199 }, (_, index) => index + 1), 60_000], { median: 100, p95: 190, max: 60_000 }],
])('the spread of %j is %j', (values, spread) => {
  expect(spreadOf(values)).toEqual(spread);
});
