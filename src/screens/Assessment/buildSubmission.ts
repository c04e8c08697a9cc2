import type { QuestionView } from '../../models/questionView';
import type { SubmitClickerAssessmentRequest } from '../../services/clickerService';
import { selectedIndices, type Selection } from './selection';

/** The answer request for the learner's choice, or null when there is no valid choice to send. */
export function buildSubmission(
  question: QuestionView,
  selection: Selection,
  eventTime: string,
): SubmitClickerAssessmentRequest | null {
  const indices = selectedIndices(selection, question.isMultiple);
  if (!indices) return null;
  const answer = indices.flatMap((index) => question.options[index]?.id ?? []);
  return {
    clickerSessionId: question.clickerSessionId,
    answers: [{ questionVersionId: question.questionVersionId, answer, metadata: { eventTime } }],
  };
}
