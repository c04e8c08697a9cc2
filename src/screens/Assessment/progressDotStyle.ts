import type { QuestionSummary } from '../../services/clickerService';
import { colors } from '../../theme/Theme';

/**
 * The most dots the row draws. A summary can be of any length, and a row of thousands of dots
 * would hold the page for seconds while telling the learner nothing more.
 */
export const MAX_DOTS = 100;

/** The records that get a dot (the first MAX_DOTS), and how many more the summary holds. */
export function dotsToDraw<T>(summary: readonly T[]): { drawn: readonly T[]; more: number } {
  if (summary.length <= MAX_DOTS) return { drawn: summary, more: 0 };
  return { drawn: summary.slice(0, MAX_DOTS), more: summary.length - MAX_DOTS };
}

/** The words after a row that does not show every record. */
export const moreDotsText = (more: number): string => `and ${more} more`;

export type DotStatus = 'correct' | 'wrong' | 'current' | 'pending';

export interface DotLook {
  status: DotStatus;
  /** The dot of the question now shown: drawn larger, with a ring. */
  ringed: boolean;
}

/**
 * Against the white page the pending grey stands at 3.4:1 and the wrong red at 4.0:1, the 3:1
 * that a mark which carries meaning needs; the progress line behind the dots keeps its light grey.
 */
export const DOT_COLORS: Record<DotStatus, string> = {
  correct: colors.greenDark,
  wrong: colors.redDark,
  current: colors.primaryMedium,
  pending: colors.disable,
};

/**
 * How one question's dot looks. Only an explicit true or false counts for a flag: a missing or
 * null `evaluated` is not "not evaluated", so such a record is pending even when it is current.
 */
export function progressDotStyle(record: QuestionSummary | null | undefined, currentQuestionVersionId: string): DotLook {
  const ringed = record?.questionVersionId != null && record.questionVersionId === currentQuestionVersionId;
  return { status: statusOf(record, ringed), ringed };
}

function statusOf(record: QuestionSummary | null | undefined, isCurrent: boolean): DotStatus {
  if (record == null) return 'pending';
  if (record.evaluated === false) return isCurrent ? 'current' : 'pending';
  if (record.evaluated !== true) return 'pending';
  if (record.notAttempted === true) return 'pending';
  if (record.isCorrect === true) return 'correct';
  if (record.isCorrect === false) return 'wrong';
  return 'pending';
}
