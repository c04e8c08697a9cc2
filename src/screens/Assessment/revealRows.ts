import type { OptionView } from '../../models/questionView';

/** One box of the reveal: a correct option, or an option the learner chose that is not correct. */
export interface RevealRow {
  option: OptionView;
  correct: boolean;
  /** The learner chose this option: the box says "Your answer" and whether it is correct. */
  chosen: boolean;
}

const chosenIndices = (selected: number | readonly number[] | null): readonly number[] =>
  selected === null ? [] : typeof selected === 'number' ? [selected] : selected;

/**
 * The boxes of the reveal: every correct option in the order given, then each chosen option
 * that is not among them, in the order the learner chose. Options are told apart by their
 * place in the question (`originalIndex`), so two options with the same text stay two.
 */
export function revealRows(
  correctOptions: readonly OptionView[],
  options: readonly OptionView[],
  selected: number | readonly number[] | null,
): RevealRow[] {
  const chosen = new Set(chosenIndices(selected));
  const correct = new Set(correctOptions.map((option) => option.originalIndex));
  const wrongChoices = [...chosen].flatMap((index) => {
    const option = options.find((candidate) => candidate.originalIndex === index);
    return option && !correct.has(index) ? [{ option, correct: false, chosen: true }] : [];
  });
  return [
    ...correctOptions.map((option) => ({ option, correct: true, chosen: chosen.has(option.originalIndex) })),
    ...wrongChoices,
  ];
}
