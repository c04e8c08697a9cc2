/*
 * Builds classroom messages in the nested shape that arrives from the server, so tests need to
 * name just what differs from a plain single-choice question. The question and reveal builders
 * pick the case name and matching value together, because readers of these messages choose how to
 * read the value by its case.
 */
import type { AnswerOption, ClassroomMessage, OptionId, QuestionElement } from '../../../models/classroomMessage';

interface QuestionFixture {
  versionId?: string;
  sessionId?: string;
  multiple?: boolean;
  elements?: QuestionElement[];
  options?: AnswerOption[];
  explanations?: string[];
}

export const TEXT_OPTIONS: AnswerOption[] = [
  { optionId: 'opt-a', text: 'Lisbon' },
  { optionId: 'opt-b', text: 'Paris' },
  { optionId: 'opt-c', text: 'Madrid' },
];

/** A "Question" classroom message as the server sends it. */
export function questionMessage({
  versionId = 'qv-1',
  sessionId = 'session-1',
  multiple = false,
  elements = [{ heading: `Question ${versionId}` }],
  options = TEXT_OPTIONS,
  explanations,
}: QuestionFixture = {}): ClassroomMessage {
  // The ansExplanation key is absent when no explanations are given, while an empty list still
  // adds it.
  return {
    message: {
      eventName: 'Question',
      eventPayload: {
        clickerSessionId: sessionId,
        question: {
          questionVersionId: versionId,
          questionData: {
            questionTypeModel: {
              case: multiple ? 'mcqMultipleContentModel' : 'mcqSingleContentModel',
              value: {
                commonQuestionContent: { elements, ...(explanations ? { ansExplanation: explanations } : {}) },
                options,
              },
            },
          },
        },
      },
    },
  };
}

/** The "Question" message without a question that ends the session. */
export function sessionEndMessage(sessionId = 'session-1'): ClassroomMessage {
  // The payload keeps its session id; the null question is what marks the end.
  return { message: { eventName: 'Question', eventPayload: { clickerSessionId: sessionId, question: null } } };
}

/** An "AnswerRevealed" message naming the correct option ids. */
export function revealMessage(ids: OptionId[]): ClassroomMessage {
  // One id gives the single-answer case, with an object as its value. Any other count gives the
  // multiple case with a list, so no ids at all make an empty list.
  return {
    message: {
      eventName: 'AnswerRevealed',
      eventPayload: {
        correctAnswer: {
          correctAnswerModel:
            ids.length === 1
              ? { case: 'mcqSingleCorrectAnswerModel', value: { correctAnswer: { optionId: ids[0] } } }
              : { case: 'mcqMultipleCorrectAnswerModel', value: { correctAnswer: ids.map((optionId) => ({ optionId })) } },
        },
      },
    },
  };
}
