/**
 * The learner's choice, by `_originalIndex`: one index for a single-choice question, a list in
 * the order of choosing for a multiple-choice one, or null before any choice.
 */
export type Selection = number | readonly number[] | null;

const NO_INDICES: readonly number[] = [];

/** The selection after the learner presses the option at `index`. */
export function applyOptionPress(selection: Selection, index: number, isMultiple: boolean): Selection {
  if (!isMultiple) return index;
  if (!Array.isArray(selection)) return [index];
  return selection.includes(index) ? selection.filter((i) => i !== index) : [...selection, index];
}

/** Whether SUBMIT may be pressed: some choice made, and for multiple choice at least one option still chosen. */
export function canSubmit(selection: Selection, isMultiple: boolean): boolean {
  if (isMultiple) return Array.isArray(selection) && selection.length > 0;
  return typeof selection === 'number';
}

/** The indices to submit, in the order chosen, or null when the selection is not valid. */
export function selectedIndices(selection: Selection, isMultiple: boolean): readonly number[] | null {
  if (!canSubmit(selection, isMultiple)) return null;
  return typeof selection === 'number' ? [selection] : (selection as readonly number[]);
}

/**
 * The `selected` value the question view expects: a list for multiple choice, one index (or
 * null) for single choice. The empty list is one shared value so it keeps its identity.
 */
export function selectedForView(selection: Selection, isMultiple: boolean): number | readonly number[] | null {
  if (isMultiple) return Array.isArray(selection) ? selection : NO_INDICES;
  return typeof selection === 'number' ? selection : null;
}

/** Whether two choices are the same, a multiple choice in the same order. */
export function sameSelection(one: Selection, other: Selection): boolean {
  if (typeof one === 'number' || typeof other === 'number' || one === null || other === null) return one === other;
  return one.length === other.length && one.every((index, position) => other[position] === index);
}
