/*
 * Checks the arithmetic that turns the classroom bench's raw moments and fates into figures. Every
 * case passes plain arrays and objects built here, so no server runs and the expected numbers can
 * be worked out by hand.
 */
import { peakInWindow, type RevealedLearner, revealFigures, spreadOf } from '../classroom/classroomFigures';

// The window is 100 ms wide with its far end left out, so 0 and 100 never share one while 0 and 99
// do. In the unsorted case 0, 10, 20 and 50 make 4, against 3 for 900, 950 and 999.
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

// Median and p95 are values taken from the sorted list by rank, never averaged: of 1, 2, 3, 4 the
// median is 2, not 2.5. An empty list has no spread and gives null.
it.each([
  [[], null],
  [[4200], { median: 4200, p95: 4200, max: 4200 }],
  [[3, 1, 2, 4], { median: 2, p95: 4, max: 4 }],
  // Of 200 learners, the 190th fastest is the p95: one slow straggler moves only the max.
  [[...Array.from({ length: 199 }, (_, index) => index + 1), 60_000], { median: 100, p95: 190, max: 60_000 }],
])('the spread of %j is %j', (values, spread) => {
  expect(spreadOf(values)).toEqual(spread);
});

describe('the reveal figures, from what each learner was told and when', () => {
  const revealAt = 10_000;
  /** A learner told `fates` in turn, the first at the reveal, each a second after the last, by the actions named. */
  const told = (recorded: boolean, ...steps: [RevealedLearner['changes'][number]['fate'], string][]): RevealedLearner => ({
    changes: steps.map(([fate, by], index) => ({ at: revealAt + index * 1_000, fate, by })),
    toldNotSent: false,
    recorded,
  });

  it('counts each learner at the reveal and at the end, and how the unknown ones turned reached', () => {
    const figures = revealFigures([
      told(true, ['unknown', 'answerRevealed'], ['reached', 'deliverySettled']),
      told(true, ['unknown', 'answerRevealed'], ['reached', 'summaryRead']),
      told(true, ['unknown', 'answerRevealed'], ['reached', 'summaryRead']),
      told(true, ['unknown', 'answerRevealed']),
      told(true, ['unknown', 'answerRevealed'], ['refused', 'deliverySettled']),
      // Confirmed while the question was open: reached, but never unknown.
      told(true, ['confirmed', 'answerRevealed']),
      told(false),
    ]);
    // The final fate is the last one a learner was told, so of the five unknown at the reveal
    // three end reached, one refused and one unknown. Each second step comes 1,000 ms after the
    // reveal.
    expect(figures).toEqual({
      falseFates: 0,
      fates: { reached: 3, unknown: 1, refused: 1, confirmed: 1, none: 1 },
      fatesAtReveal: { unknown: 5, confirmed: 1, none: 1 },
      unknownThenReached: 3,
      reachedBy: { reply: 1, record: 2 },
      reachedAfterRevealMs: { median: 1_000, p95: 1_000, max: 1_000 },
      answersRecorded: 6,
    });
  });

  // A fate is false when the learner was told the answer had not gone although it was recorded; a
  // later confirmation does not undo an earlier toldNotSent.
  it.each([
    ['told "did not reach" at the reveal, the answer recorded', 1, told(true, ['notSent', 'answerRevealed'])],
    ['told "did not reach", the classroom without the answer', 0, told(false, ['notSent', 'answerRevealed'])],
    [
      'told "could not be sent" while the question was open, then pressed again and confirmed',
      1,
      { ...told(true, ['confirmed', 'answerRevealed']), toldNotSent: true },
    ],
    ['unknown to the end, the answer recorded', 0, told(true, ['unknown', 'answerRevealed'])],
  ])('%s: %i false fate', (_case, falseFates, learner) => {
    expect(revealFigures([learner]).falseFates).toBe(falseFates);
  });
});
