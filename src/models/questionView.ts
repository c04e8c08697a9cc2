import type { AnswerOption, OptionId, QuestionEventPayload } from './classroomMessage';
import { isRecord, nonEmptyText, textOrEmpty } from './guards';
import { getAnswerRevealedEvent, getCorrectAnswer, getQuestionEvent, parseQuestionData, pickByIds } from './questionModel';

// A question as the assessment screen draws it, read once when its message arrives, so the
// views below take typed values and check nothing again.

export type ContentKind = 'heading' | 'text' | 'image' | 'audio' | 'video';

/** One content element: the first field it carries with a non-empty value. */
export interface ContentElement {
  kind: ContentKind;
  /** The text, or the media path of a picture, audio or video. */
  value: string;
  /** Its place in the question's element list, which keeps a media control alive from one question to the next. */
  position: number;
}

export interface OptionView {
  id: OptionId;
  text: string | null;
  imagePath: string | null;
  audioPath: string | null;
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

const mediaPath = (media: unknown, field: string): string | null => (isRecord(media) ? nonEmptyText(media[field]) : null);

/** The element's first field with a non-empty value, or null when it shows nothing. */
export function readElement(element: unknown, position: number): ContentElement | null {
  if (!isRecord(element)) return null;
  const found: [ContentKind, string | null][] = [
    ['heading', nonEmptyText(element.heading)],
    ['text', nonEmptyText(element.text)],
    ['image', mediaPath(element.image, 'imageUrl')],
    ['audio', mediaPath(element.audio, 'audioUrl')],
    ['video', mediaPath(element.video, 'videoUrl')],
  ];
  const first = found.find(([, value]) => value !== null);
  return first ? { kind: first[0], value: first[1] as string, position } : null;
}

export function readOption(option: AnswerOption, originalIndex: number): OptionView {
  return {
    id: option.optionId,
    text: nonEmptyText(option.text),
    imagePath: mediaPath(option.image, 'imageUrl'),
    audioPath: mediaPath(option.audio, 'audioUrl'),
    originalIndex,
  };
}

/** The question of a "Question" payload, or null when it has no content to show. */
export function readQuestionView(payload: QuestionEventPayload): QuestionView | null {
  const { question } = payload;
  if (!isRecord(question) || !isRecord(question.questionData)) return null;
  const { isMultiple, commonQuestionContent, options } = parseQuestionData(question.questionData);
  return {
    clickerSessionId: textOrEmpty(payload.clickerSessionId),
    questionVersionId: textOrEmpty(question.questionVersionId),
    isMultiple,
    elements: commonQuestionContent.elements.flatMap((element, position) => readElement(element, position) ?? []),
    options: options.map(readOption),
    explanations: commonQuestionContent.ansExplanation ?? [],
  };
}

/** A "Question" message read for the screen, or null for any other message. */
export function readQuestionEvent(message: unknown): QuestionEvent | null {
  const event = getQuestionEvent(message);
  if (!event) return null;
  const { payload } = event;
  if (!payload?.question) return { kind: 'ended', clickerSessionId: payload?.clickerSessionId };
  return { kind: 'question', question: readQuestionView(payload) };
}

/** The correct option ids of an "AnswerRevealed" message, or null for any other message. */
export function readRevealEvent(message: unknown): OptionId[] | null {
  const event = getAnswerRevealedEvent(message);
  return event ? getCorrectAnswer(event.payload) : null;
}

/** The options the ids name, in the order of the ids. */
export const correctOptionsOf = (ids: readonly OptionId[], options: readonly OptionView[]): OptionView[] =>
  pickByIds(ids, options, (option) => option.id);
