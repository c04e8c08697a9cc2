import type { ClassroomMessage } from '../../models/classroomMessage';
import { isRoomJoined } from '../../models/questionModel';
import { readQuestionEvent, readRevealEvent } from '../../models/questionView';
import type { AssessmentAction } from './assessmentState';

/**
 * The assessment's action for one classroom message, or null for a message it does not act on
 * (another kind, or a payload that cannot be read). `at` and `random` are the clock and the
 * random draw the reducer's timers are set from.
 */
export function assessmentActionOf(
  message: ClassroomMessage,
  baseUrl: string,
  at: number,
  random: number,
): AssessmentAction | null {
  if (isRoomJoined(message)) return { type: 'roomJoined' };
  const questionEvent = readQuestionEvent(message, baseUrl);
  if (questionEvent?.kind === 'question') return { type: 'questionReceived', question: questionEvent.question, random };
  if (questionEvent?.kind === 'ended') return { type: 'sessionEnded', clickerSessionId: questionEvent.clickerSessionId };
  const correctAnswerIds = readRevealEvent(message);
  return correctAnswerIds ? { type: 'answerRevealed', correctAnswerIds, at, random } : null;
}
