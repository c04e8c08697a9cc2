import {
  type AnswerOption,
  type AnswerRevealedPayload,
  type ClassroomMessage,
  type ClassroomMessageBody,
  ClassroomMessageEvent,
  type ClickerQuestion,
  type CommonQuestionContent,
  type OptionId,
  type ParsedQuestion,
  type QuestionElement,
  type QuestionEventPayload,
  type ShuffledOption,
} from './classroomMessage';
import { isRecord } from './guards';

// Everything here reads what the server sent, so every function accepts any value and
// treats a part of the wrong shape as absent instead of throwing.

/** Option ids are JSON texts or finite numbers. */
export const isOptionId = (value: unknown): value is OptionId =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

const MULTIPLE_CHOICE_KIND = 'mcqMultipleContentModel';

function readCommonQuestionContent(value: unknown): CommonQuestionContent {
  const content = isRecord(value) ? value : {};
  // Entries that are not records cannot show anything, so they are dropped.
  const elements = Array.isArray(content.elements) ? (content.elements.filter(isRecord) as QuestionElement[]) : [];
  if (!Array.isArray(content.ansExplanation)) {
    return { elements };
  }
  const ansExplanation = content.ansExplanation.filter((line): line is string => typeof line === 'string');
  return { elements, ansExplanation };
}

/**
 * The kind, content and options of a question. Options that are not records or carry no
 * text or number id are dropped: they could neither be told apart nor answered.
 */
export const parseQuestionData = (questionData: unknown): ParsedQuestion => {
  const typeModel = isRecord(questionData) && isRecord(questionData.questionTypeModel) ? questionData.questionTypeModel : {};
  const value = isRecord(typeModel.value) ? typeModel.value : {};
  const options = Array.isArray(value.options)
    ? (value.options.filter((option) => isRecord(option) && isOptionId(option.optionId)) as AnswerOption[])
    : [];
  return {
    isMultiple: typeModel.case === MULTIPLE_CHOICE_KIND,
    commonQuestionContent: readCommonQuestionContent(value.commonQuestionContent),
    options,
  };
};

/** A new list of the same items in random order (Fisher–Yates); the given list is left unchanged. */
export function shuffled<T>(items: readonly T[]): T[] {
  const list = [...items];
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    const item = list[i];
    list[i] = list[j];
    list[j] = item;
  }
  return list;
}

/**
 * A new list of copies in random order, each copy carrying its position in the given list as
 * `_originalIndex`. The given list and its items are left unchanged.
 */
export const shuffleArray = (options: readonly AnswerOption[]): ShuffledOption[] => {
  if (!Array.isArray(options)) {
    return [];
  }
  return shuffled(
    Array.from(
      options as readonly unknown[],
      (option, index) => ({ ...(isRecord(option) ? option : {}), _originalIndex: index }) as ShuffledOption,
    ),
  );
};

/** The correct option ids of a reveal, in the server's order; empty when any level is missing. */
export const getCorrectAnswer = (payload: unknown): OptionId[] => {
  if (!isRecord(payload) || !isRecord(payload.correctAnswer)) {
    return [];
  }
  const model = payload.correctAnswer.correctAnswerModel;
  if (!isRecord(model) || !isRecord(model.value)) {
    return [];
  }
  const correct = model.value.correctAnswer;
  switch (model.case) {
    case 'tfCorrectAnswerModel':
    case 'mcqSingleCorrectAnswerModel': {
      const id = isRecord(correct) ? correct.optionId : undefined;
      return isOptionId(id) && id !== '' ? [id] : [];
    }
    case 'mcqMultipleCorrectAnswerModel':
      if (!Array.isArray(correct)) {
        return [];
      }
      // An item without an id could match no option, so it yields nothing.
      return correct.flatMap((item: unknown) => (isRecord(item) && isOptionId(item.optionId) ? [item.optionId] : []));
    default:
      return [];
  }
};

/**
 * The items the ids name, in the order of the ids; ids match exactly (same JSON type and value),
 * an id naming no item is skipped and an id given twice gives its item twice.
 */
export function pickByIds<T>(ids: readonly unknown[], items: readonly T[], idOf: (item: T) => unknown): T[] {
  return ids.flatMap((id) => {
    if (!isOptionId(id)) {
      return [];
    }
    const item = items.find((candidate) => idOf(candidate) === id);
    return item === undefined ? [] : [item];
  });
}

/** The options the ids name, by the rule of `pickByIds`; empty when either is not a list. */
export const getCorrectOptions = (ids: unknown, options: unknown): AnswerOption[] => {
  if (!Array.isArray(ids) || !Array.isArray(options)) {
    return [];
  }
  const records = (options as unknown[]).filter(isRecord) as unknown as AnswerOption[];
  return pickByIds(ids, records, (option) => option.optionId);
};

/** The inner body of a message, or null when it has none of the right shape. */
export const getMessageBody = (message: unknown): ClassroomMessageBody | null => {
  if (!isRecord(message) || !isRecord(message.message) || typeof message.message.eventName !== 'string') {
    return null;
  }
  return message.message as unknown as ClassroomMessageBody;
};

/** True when the message's own top-level eventName is "RoomJoined". */
// In the message records' module, so that the connect screen, which waits for it, does not carry
// the question model.
export { isRoomJoined } from './classroomMessage';

function readQuestionPayload(value: unknown): QuestionEventPayload | null {
  if (!isRecord(value)) {
    return null;
  }
  const payload: QuestionEventPayload = {
    question: isRecord(value.question) ? (value.question as unknown as ClickerQuestion) : null,
  };
  if (typeof value.clickerSessionId === 'string') {
    payload.clickerSessionId = value.clickerSessionId;
  }
  return payload;
}

/**
 * The payload of a "Question" message (inner eventName), or null for any other message.
 * A `question` that is not a record reads as none, which is how the server ends a session.
 */
export const getQuestionEvent = (message: unknown): { payload: QuestionEventPayload | null } | null => {
  const body = getMessageBody(message);
  if (body?.eventName !== ClassroomMessageEvent.QUESTION) {
    return null;
  }
  return { payload: readQuestionPayload(body.eventPayload) };
};

/** The payload of an "AnswerRevealed" message (inner eventName), or null for any other message. */
export const getAnswerRevealedEvent = (message: unknown): { payload: AnswerRevealedPayload | null } | null => {
  const body = getMessageBody(message);
  if (body?.eventName !== ClassroomMessageEvent.ANSWER_REVEALED) {
    return null;
  }
  const payload: unknown = body.eventPayload;
  return { payload: isRecord(payload) ? (payload as unknown as AnswerRevealedPayload) : null };
};

export type { ClassroomMessage };
