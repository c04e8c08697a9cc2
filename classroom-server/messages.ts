/** The classroom messages the server pushes on "classroom:message", built from quiz questions. */
import type { OptionId, QuestionKind, QuizQuestion } from './quiz';

/**
 * Typed as a Record over QuestionKind, so adding a kind without its answer case fails to compile.
 */
const CORRECT_ANSWER_CASE: Record<QuestionKind, string> = {
  tfContentModel: 'tfCorrectAnswerModel',
  mcqSingleContentModel: 'mcqSingleCorrectAnswerModel',
  mcqMultipleContentModel: 'mcqMultipleCorrectAnswerModel',
};

/**
 * Carries eventName at the top level, whereas the other builders here wrap it in a message object.
 */
export function roomJoinedMessage(classroomId: string | number) {
  return { eventName: 'RoomJoined', classroomId };
}

export function questionMessage(clickerSessionId: string, question: QuizQuestion) {
  // The explanation key is left out entirely when the question has none; an empty list is truthy
  // and would still be sent. The correct ids are not copied here, but go out through
  // answerRevealedMessage.
  const commonQuestionContent = question.ansExplanation
    ? { elements: question.elements, ansExplanation: question.ansExplanation }
    : { elements: question.elements };
  return {
    message: {
      eventName: 'Question',
      eventPayload: {
        clickerSessionId,
        question: {
          questionVersionId: question.questionVersionId,
          questionData: {
            questionTypeModel: {
              case: question.kind,
              value: { commonQuestionContent, options: question.options },
            },
          },
        },
      },
    },
  };
}

/** The end of a session reaches the learners as a Question message without a question. */
export function sessionEndedMessage(clickerSessionId: string) {
  return { message: { eventName: 'Question', eventPayload: { clickerSessionId, question: null } } };
}

export function answerRevealedMessage(question: QuizQuestion) {
  const ref = (optionId: OptionId) => ({ optionId });
  // Multiple choice gives a list, the other kinds a single object made from the first correct id.
  // The hexagon question yields { optionId: 3 }, while the four-sides question yields a list of
  // two such objects.
  const correctAnswer = question.kind === 'mcqMultipleContentModel' ? question.correct.map(ref) : ref(question.correct[0]);
  return {
    message: {
      eventName: 'AnswerRevealed',
      eventPayload: {
        correctAnswer: {
          correctAnswerModel: { case: CORRECT_ANSWER_CASE[question.kind], value: { correctAnswer } },
        },
      },
    },
  };
}
