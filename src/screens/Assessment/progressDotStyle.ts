import type { QuestionSummary } from '../../services/clickerService';
import { colors } from '../../theme/Theme';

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
