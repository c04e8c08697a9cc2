import type { OptionView, QuestionView } from '../../models/questionView';
import type { AnswerFate } from './assessmentState';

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

const FATE_TEXT: Partial<Record<AnswerFate, string>> = {
  reached: 'Your answer reached the classroom.',
  notReached: 'Your answer did not reach the classroom.',
  unknown: 'It is not known whether your answer reached the classroom.',
};

/** What the reveal says, once it is known, of an answer that was still being sent when it came; '' otherwise. */
export function answerFateText(fate: AnswerFate): string {
  return FATE_TEXT[fate] ?? '';
}
