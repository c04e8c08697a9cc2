import type {
  AnswerOption,
  AnswerRevealedPayload,
  ClassroomMessage,
  ClassroomMessageBody,
  OptionId,
  ParsedQuestion,
  QuestionEventPayload,
  ShuffledOption,
} from './classroomMessage';

const notBuilt = (): never => {
  throw new Error('question model not built yet');
};
export const parseQuestionData = (_questionData: unknown): ParsedQuestion => notBuilt();
export const shuffleArray = (_options: readonly AnswerOption[]): ShuffledOption[] => notBuilt();
export const getCorrectAnswer = (_payload: unknown): OptionId[] => notBuilt();
export const getCorrectOptions = (_ids: unknown, _options: unknown): AnswerOption[] => notBuilt();
/** The inner body of a message, or null when it has none of the right shape. */
export const getMessageBody = (_message: unknown): ClassroomMessageBody | null => notBuilt();
/** True when the message's own top-level eventName is "RoomJoined". */
export const isRoomJoined = (_message: unknown): boolean => notBuilt();
/** The payload of a "Question" message (inner eventName), or null for any other message. */
export const getQuestionEvent = (_message: unknown): { payload: QuestionEventPayload | null } | null => notBuilt();
/** The payload of an "AnswerRevealed" message (inner eventName), or null for any other message. */
export const getAnswerRevealedEvent = (_message: unknown): { payload: AnswerRevealedPayload | null } | null =>
  notBuilt();
export type { ClassroomMessage };
