import type { OptionView, QuestionView } from '../../models/questionView';
import type { AnswerFate } from './answerFate';

const sentence = (text: string): string => (/[.!?]$/.test(text) ? text : `${text}.`);

/** What a screen reader says when a question arrives: "New question. Warm-up. The Sun is a star." */
export function questionAnnouncement(question: QuestionView | null): string {
  const lines = (question?.elements ?? [])
    .filter((element) => element.kind === 'heading' || element.kind === 'text')
    .map((element) => sentence(element.value.trim()))
    .filter((line) => line !== '.');
  return ['New question.', ...lines].join(' ');
}

/** What a screen reader says at the reveal: "Answer revealed. Correct: Six." */
export function revealAnnouncement(correctOptions: readonly OptionView[]): string {
  const named = correctOptions.map((option) => option.text?.trim() ?? '').filter((text) => text !== '');
  return named.length === 0 ? 'Answer revealed.' : `Answer revealed. Correct: ${named.join(', ')}.`;
}

/** The line above SUBMIT when it is not known whether the answer arrived. */
export const UNKNOWN_WHILE_OPEN_TEXT = 'It is not known whether your answer reached the classroom. You can send it again.';

const FATE_TEXT: Partial<Record<AnswerFate, string>> = {
  reached: 'Your answer reached the classroom.',
  refused: 'The classroom did not accept your answer.',
  notSent: 'Your answer did not reach the classroom.',
  unknown: 'It is not known whether your answer reached the classroom.',
};

/** What the reveal says of the last press of the question; '' when it says nothing (none, or confirmed before it). */
export function answerFateText(fate: AnswerFate): string {
  return FATE_TEXT[fate] ?? '';
}
