/*
 * Checks which boxes the reveal draws, in what order and with which marks. Each case gives
 * revealRows the correct options and the learner's answer, and `shown` cuts the rows down to index
 * and flags for comparison.
 */
import type { OptionView } from '../../../models/questionView';
import { revealRows } from '../revealRows';

const option = (originalIndex: number, text: string): OptionView => ({
  id: originalIndex + 1,
  text,
  imageUrl: null,
  audioUrl: null,
  originalIndex,
});
/**
 * The last option repeats the text 'A' at index 3. With 0 and 2 correct and 3, 2, 1 chosen, it
 * must come out as a wrong choice of its own, ahead of 1.
 */
const [a, b, c, twinOfA] = [option(0, 'A'), option(1, 'B'), option(2, 'C'), option(3, 'A')];
const OPTIONS = [a, b, c, twinOfA];

const shown = (rows: ReturnType<typeof revealRows>) =>
  rows.map(({ option: { originalIndex }, correct, chosen }) => [originalIndex, correct, chosen]);

it.each<[string, OptionView[], number | number[] | null, (number | boolean)[][]]>([
  ['a right single choice', [b], 1, [[1, true, true]]],
  [
    'a wrong single choice, after the correct one',
    [b],
    2,
    [
      [1, true, false],
      [2, false, true],
    ],
  ],
  ['no choice', [b], null, [[1, true, false]]],
  [
    'several, in the order of choosing',
    [a, c],
    [3, 2, 1],
    [
      [0, true, false],
      [2, true, true],
      [3, false, true],
      [1, false, true],
    ],
  ],
  ['an empty list of correct options draws no box, the answer neither', [], [0], []],
  ['a choice that is no option of the question', [a], [9], [[0, true, false]]],
])('%s', (_case, correct, selected, expected) => {
  expect(shown(revealRows(correct, OPTIONS, selected))).toEqual(expected);
});
