import type { AnswerOption, OptionId, QuestionEventPayload } from './classroomMessage';
import { isRecord, nonEmptyText, textOrEmpty } from './guards';
import { mediaUrlFrom } from './mediaUrl';
import { getAnswerRevealedEvent, getCorrectAnswer, getQuestionEvent, parseQuestionData, pickByIds } from './questionModel';

// A question as the assessment screen draws it, read once when its message arrives, so the
// views below take typed values and check nothing again. Media paths are resolved against the
// server's base URL here, once, into the URLs the views load.

export type ContentKind = 'heading' | 'text' | 'image' | 'audio' | 'video';

/** One content element: the first field it carries with a non-empty value. */
export interface ContentElement {
  kind: ContentKind;
  /** The text, or the URL of a picture, audio or video. */
  value: string;
  /** Its place in the question's element list, which keeps a media control alive from one question to the next. */
  position: number;
}

export interface OptionView {
  id: OptionId;
  text: string | null;
  imageUrl: string | null;
  audioUrl: string | null;
  /** Its position in the question's option list as received; the selection counts by it. */
  originalIndex: number;
}

export interface QuestionView {
  clickerSessionId: string;
  questionVersionId: string;
  isMultiple: boolean;
  elements: readonly ContentElement[];
  /** In the order received: `options[i].originalIndex === i`. */
  options: readonly OptionView[];
  explanations: readonly string[];
}

/** What a "Question" message asks of the screen: end the session, or show a question (null: one with nothing to show). */
export type QuestionEvent =
  { kind: 'ended'; clickerSessionId: string | undefined } | { kind: 'question'; question: QuestionView | null };

/** The URL of a media record's path under the base URL, or null when it names none. */
function mediaUrl(media: unknown, field: string, baseUrl: string): string | null {
  const path = isRecord(media) ? nonEmptyText(media[field]) : null;
  return path === null ? null : mediaUrlFrom(baseUrl, path);
}

/** The element's first field with a non-empty value, or null when it shows nothing. */
export function readElement(element: unknown, position: number, baseUrl: string): ContentElement | null {
  if (!isRecord(element)) return null;
  const found: [ContentKind, string | null][] = [
    ['heading', nonEmptyText(element.heading)],
    ['text', nonEmptyText(element.text)],
    ['image', mediaUrl(element.image, 'imageUrl', baseUrl)],
    ['audio', mediaUrl(element.audio, 'audioUrl', baseUrl)],
    ['video', mediaUrl(element.video, 'videoUrl', baseUrl)],
  ];
  const first = found.find(([, value]) => value !== null);
  return first ? { kind: first[0], value: first[1] as string, position } : null;
}

export function readOption(option: AnswerOption, originalIndex: number, baseUrl: string): OptionView {
  return {
    id: option.optionId,
    text: nonEmptyText(option.text),
    imageUrl: mediaUrl(option.image, 'imageUrl', baseUrl),
    audioUrl: mediaUrl(option.audio, 'audioUrl', baseUrl),
    originalIndex,
  };
}

/** The question of a "Question" payload, its media under the base URL; null when it has no content to show. */
export function readQuestionView(payload: QuestionEventPayload, baseUrl: string): QuestionView | null {
  const { question } = payload;
  if (!isRecord(question) || !isRecord(question.questionData)) return null;
  const { isMultiple, commonQuestionContent, options } = parseQuestionData(question.questionData);
  return {
    clickerSessionId: textOrEmpty(payload.clickerSessionId),
    questionVersionId: textOrEmpty(question.questionVersionId),
    isMultiple,
    elements: commonQuestionContent.elements.flatMap((element, position) => readElement(element, position, baseUrl) ?? []),
    options: options.map((option, index) => readOption(option, index, baseUrl)),
    explanations: commonQuestionContent.ansExplanation ?? [],
  };
}

/** A "Question" message read for the screen, its media under the base URL, or null for any other message. */
export function readQuestionEvent(message: unknown, baseUrl: string): QuestionEvent | null {
  const event = getQuestionEvent(message);
  if (!event) return null;
  const { payload } = event;
  if (!payload?.question) return { kind: 'ended', clickerSessionId: payload?.clickerSessionId };
  return { kind: 'question', question: readQuestionView(payload, baseUrl) };
}

/** The correct option ids of an "AnswerRevealed" message, or null for any other message. */
export function readRevealEvent(message: unknown): OptionId[] | null {
  const event = getAnswerRevealedEvent(message);
  return event ? getCorrectAnswer(event.payload) : null;
}

/** The options the ids name, in the order of the ids. */
export const correctOptionsOf = (ids: readonly OptionId[], options: readonly OptionView[]): OptionView[] =>
  pickByIds(ids, options, (option) => option.id);
