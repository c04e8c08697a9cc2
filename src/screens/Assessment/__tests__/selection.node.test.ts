/*
 * Checks the rules for a learner's choice: what a press does to it, when it can be submitted and
 * what the question view receives. All the functions are pure, so a case needs only its inputs.
 */
import { applyOptionPress, canSubmit, selectedForView, type Selection } from '../selection';

/**
 * Each press works on the result of the one before, starting from null: 2, 0, 2 goes through [2]
 * and [2, 0] to [0].
 */
const pressAll = (presses: number[], isMultiple: boolean): Selection =>
  presses.reduce<Selection>((selection, index) => applyOptionPress(selection, index, isMultiple), null);

describe('option press rule', () => {
  it.each<[string, number[], boolean, Selection]>([
    ['multiple: third, first, third again leaves the first alone', [2, 0, 2], true, [0]],
    ['multiple: pressing the third once more appends it after the first', [2, 0, 2, 2], true, [0, 2]],
    ['multiple: a second press on the only choice empties the list', [1, 1], true, []],
    ['single: the last option pressed wins', [0, 3], false, 3],
    ['single: pressing the chosen option again keeps it', [1, 1], false, 1],
  ])('%s', (_name, presses, isMultiple, expected) => {
    expect(pressAll(presses, isMultiple)).toEqual(expected);
  });

  it('turns a non-list selection into a list for multiple choice', () => {
    expect(applyOptionPress(4, 1, true)).toEqual([1]);
  });
});

describe('submit rule', () => {
  // Index 0 is a valid single choice, so a plain truthiness test in canSubmit would fail here.
  it.each<[Selection, boolean, boolean]>([
    [null, false, false],
    [null, true, false],
    [[], true, false],
    [0, false, true],
    [[2], true, true],
  ])('selection %j, multiple %s: can submit %s', (selection, isMultiple, expected) => {
    expect(canSubmit(selection, isMultiple)).toBe(expected);
  });
});

describe('selected value for the question view', () => {
  it('gives one shared empty list for multiple choice without a list', () => {
    expect(selectedForView(null, true)).toEqual([]);
    // toBe compares identity, which toEqual cannot: two separate empty lists would pass the line
    // above but fail this one.
    expect(selectedForView(null, true)).toBe(selectedForView(3, true));
  });

  it('gives the index or null for single choice', () => {
    expect(selectedForView(2, false)).toBe(2);
    expect(selectedForView([2], false)).toBeNull();
  });
});
