/** Records of the classroom server's socket messages, as the app reads them. */
import { isRecord } from './guards';

/** Option ids arrive as JSON texts or numbers and are held unchanged. */
export type OptionId = string | number;

export const ClassroomMessageEvent = {
  ROOM_JOINED: 'RoomJoined',
  QUESTION: 'Question',
  ANSWER_REVEALED: 'AnswerRevealed',
  CLICKER_COMPLETED: 'ClickerCompleted',
} as const;
export type ClassroomMessageEventName = (typeof ClassroomMessageEvent)[keyof typeof ClassroomMessageEvent];

/** Whether a classroom message is the server's "RoomJoined". */
export const isRoomJoined = (message: unknown): boolean =>
  isRecord(message) && message.eventName === ClassroomMessageEvent.ROOM_JOINED;

/**
 * getMessageBody checks that eventName is a text and then casts, so eventPayload is still
 * unverified here and its readers narrow it themselves.
 */
export interface ClassroomMessageBody {
  eventName: string;
  eventPayload?: QuestionEventPayload | AnswerRevealedPayload | null;
}

/** The payload of the socket event "classroom:message". */
export interface ClassroomMessage {
  /**
   * Separate from the body's own eventName: isRoomJoined reads this one, while questions and
   * reveals are recognised by the inner one.
   */
  eventName?: string;
  message?: ClassroomMessageBody | null;
}

export interface ImageContent {
  imageUrl: string;
}
export interface AudioContent {
  audioUrl: string;
}
export interface VideoContent {
  videoUrl: string;
}

export interface QuestionElement {
  heading?: string;
  text?: string;
  image?: ImageContent;
  audio?: AudioContent;
  video?: VideoContent;
}

export interface AnswerOption {
  optionId: OptionId;
  text?: string;
  image?: ImageContent;
  audio?: AudioContent;
}

export interface ShuffledOption extends AnswerOption {
  /**
   * Zero-based position before shuffling, set by shuffleArray on a copy of the option.
   */
  _originalIndex: number;
}

export interface CommonQuestionContent {
  elements: QuestionElement[];
  /**
   * Left out when the server sent no list, but an empty list when it sent one without any texts.
   */
  ansExplanation?: string[];
}

export interface QuestionContentModel {
  commonQuestionContent: CommonQuestionContent;
  options: AnswerOption[];
}

export interface QuestionTypeModel {
  /**
   * parseQuestionData compares this with one kind to set isMultiple; any other text, or none,
   * counts as not multiple.
   */
  case: string;
  value: QuestionContentModel;
}

export interface QuestionData {
  questionTypeModel: QuestionTypeModel;
}

export interface ClickerQuestion {
  questionVersionId: string;
  questionData?: QuestionData | null;
}

export interface QuestionEventPayload {
  clickerSessionId?: string;
  /**
   * Null is how the server ends a session, so it is a meaningful value and not an error.
   */
  question?: ClickerQuestion | null;
}

export interface ParsedQuestion {
  isMultiple: boolean;
  commonQuestionContent: CommonQuestionContent;
  options: AnswerOption[];
}

export interface CorrectOptionRef {
  optionId: OptionId;
}

/**
 * The case decides the shape of correctAnswer: one reference for the first two, a list for the
 * last. getCorrectAnswer turns all three into a list of ids.
 */
export type CorrectAnswerModel =
  | { case: 'tfCorrectAnswerModel'; value: { correctAnswer: CorrectOptionRef } }
  | { case: 'mcqSingleCorrectAnswerModel'; value: { correctAnswer: CorrectOptionRef } }
  | { case: 'mcqMultipleCorrectAnswerModel'; value: { correctAnswer: CorrectOptionRef[] } };

export interface CorrectAnswer {
  correctAnswerModel: CorrectAnswerModel;
}

export interface AnswerRevealedPayload {
  correctAnswer: CorrectAnswer;
}
