import { shuffled } from '../../models/questionModel';
import type { OptionView } from '../../models/questionView';

/** An option in the order the learner sees it, with its number there, counted from 1. */
export interface ShownOption {
  option: OptionView;
  number: number;
}

/** The options in an order drawn anew, each numbered by its place on screen. */
export function showOptions(options: readonly OptionView[]): ShownOption[] {
  return shuffled(options).map((option, position) => ({ option, number: position + 1 }));
}

/** The number an option was shown with, by its `originalIndex`; undefined for one not shown. */
export function shownNumberOf(shown: readonly ShownOption[], originalIndex: number): number | undefined {
  return shown.find((entry) => entry.option.originalIndex === originalIndex)?.number;
}
