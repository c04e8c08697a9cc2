import type { OptionView } from '../../models/questionView';

/** One box of the reveal: a correct option, or an answered option that is not correct. */
export interface RevealRow {
  option: OptionView;
  correct: boolean;
  /** The classroom has this option as the learner's answer: the box says "Your answer" and whether it is correct. */
  chosen: boolean;
}

const chosenIndices = (answered: number | readonly number[] | null): readonly number[] =>
  answered === null ? [] : typeof answered === 'number' ? [answered] : answered;

/**
 * The boxes of the reveal: every correct option in the order given, then each answered option
 * that is not among them, in the order the learner chose; no box at all without a correct
 * option. `answered` is the answer the classroom has, never a mere selection. Options are told
 * apart by their place in the question (`originalIndex`), so two options with the same text stay two.
 */
export function revealRows(
  correctOptions: readonly OptionView[],
  options: readonly OptionView[],
  answered: number | readonly number[] | null,
): RevealRow[] {
  if (correctOptions.length === 0) return [];
  const chosen = new Set(chosenIndices(answered));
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
