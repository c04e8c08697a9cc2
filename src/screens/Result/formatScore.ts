import type { GetUserScoreResponse } from '../../services/clickerService';

/** Stands for a figure the classroom sent that no score can have. */
export const NO_FIGURE = '—';

/** The three figures of the score sheet as shown, and whether the score counts as passed. */
export interface ScoreSheet {
  questions: string;
  correct: string;
  /** With its "%", or NO_FIGURE alone. */
  score: string;
  passed: boolean;
}

/** A figure as a number: absent, null or empty counts as 0; anything but a finite non-negative number is null. */
function figureOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return 0;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

/** A figure without rounding: 50 → "50", 66.5 → "66.5". */
const shown = (figure: number | null): string => (figure === null ? NO_FIGURE : String(figure));

/**
 * The score sheet of a score reply. A figure that cannot be so (not a finite non-negative
 * number, more correct answers than questions, a percentage above 100) shows as NO_FIGURE, and
 * a score that shows so does not pass.
 */
export function scoreSheetOf(score: GetUserScoreResponse): ScoreSheet {
  const questions = figureOf(score.totalQuestions);
  const counted = figureOf(score.totalCorrectAnswer);
  const correct = counted !== null && questions !== null && counted > questions ? null : counted;
  const percent = figureOf(score.averageScore);
  const average = percent !== null && percent > 100 ? null : percent;
  return {
    questions: shown(questions),
    correct: shown(correct),
    score: average === null ? NO_FIGURE : `${shown(average)}%`,
    passed: average !== null && average >= 50,
  };
}
