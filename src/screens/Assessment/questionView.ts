import type { AnswerOption, QuestionElement } from '../../models/classroomMessage';
import { isRecord } from '../../models/guards';
import { parseQuestionData } from '../../models/questionModel';

/** What the assessment screen draws of one question, read once when the question arrives. */
export interface QuestionView {
  isMultiple: boolean;
  elements: readonly QuestionElement[];
  /** In the order received: a position here is an option's `_originalIndex`. */
  options: readonly AnswerOption[];
  explanations: readonly string[];
}

/**
 * Reads a question of a "Question" message, or gives null when it has no content to show.
 * A question of the wrong shape counts as one without content.
 */
export function readQuestion(question: unknown): QuestionView | null {
  if (!isRecord(question) || !isRecord(question.questionData)) return null;
  const { isMultiple, commonQuestionContent, options } = parseQuestionData(question.questionData);
  return {
    isMultiple,
    elements: commonQuestionContent.elements,
    options,
    explanations: commonQuestionContent.ansExplanation ?? [],
  };
}
