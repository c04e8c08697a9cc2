import type { AnswerOption, OptionId, QuestionEventPayload } from '../../models/classroomMessage';
import { textOrEmpty } from '../../models/guards';
import type { SubmitClickerAssessmentRequest } from '../../services/clickerService';
import { selectedIndices, type Selection } from './selection';

export interface SubmissionInput {
  payload: QuestionEventPayload | null;
  /** The question's options in the order received, which is what the selection indexes. */
  options: readonly AnswerOption[];
  selection: Selection;
  isMultiple: boolean;
  eventTime: string;
}

const isOptionId = (value: unknown): value is OptionId => typeof value === 'string' || typeof value === 'number';

/** The answer request for the learner's choice, or null when there is no valid choice to send. */
export function buildSubmission({
  payload,
  options,
  selection,
  isMultiple,
  eventTime,
}: SubmissionInput): SubmitClickerAssessmentRequest | null {
  const indices = selectedIndices(selection, isMultiple);
  if (!indices) return null;
  const answer = indices.map((index) => options[index]?.optionId).filter(isOptionId);
  return {
    clickerSessionId: textOrEmpty(payload?.clickerSessionId),
    answers: [
      {
        questionVersionId: textOrEmpty(payload?.question?.questionVersionId),
        answer,
        metadata: { eventTime },
      },
    ],
  };
}
