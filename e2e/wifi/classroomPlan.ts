/**
 * Who is in the classroom run and how each learner's Wi-Fi and answers go, all drawn from one
 * seed: the same seed plans the same run (wirefilter and nftables draw from no seed of their
 * own, so each learner's delay and loss rate are drawn here and handed to them).
 */
import type { QuizQuestion } from '../../classroom-server';
import type { Platform } from '../phone/phoneRuntime';
import { drawBetween, seededRandom } from '../seededRandom';
import type { QuestionScript } from './messages';
import type { LearnerLink } from './wifiNetwork';

export interface LearnerPlan {
  index: number;
  name: string;
  pin: string;
  platform: Platform;
  link: LearnerLink;
  /** Seeds the phone's Math.random and the learner's reading times. */
  seed: number;
  questions: QuestionScript[];
}

export const DELAY_RANGE_MS = [25, 150] as const;
export const LOSS_RANGE_PER_MILLE = [10, 50] as const;
export const ANSWER_AFTER_RANGE_MS = [1500, 8000] as const;
/** The iOS roamer's one-way delay is at least this, when the class has such a learner. */
export const FAR_ROAMER_DELAY_MS = 100;

/** The largest seed: the generator takes 32 bits. */
export const MAX_SEED = 2 ** 32 - 1;

/**
 * The seed a run is asked for (`text`, from the environment), or `fallback` when none is given.
 * Anything but a whole number from 0 to MAX_SEED is an error, so that no run goes on a plan
 * that nobody can name again.
 */
export function readSeed(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const seed = /^\s*\d+\s*$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(seed) || seed > MAX_SEED) {
    throw new Error(`CLASSROOM_WIFI_SEED must be a whole number from 0 to ${MAX_SEED}, not ${JSON.stringify(text)}`);
  }
  return seed;
}

/** The text by which a learner knows a question on screen: its first text element. */
export function questionText(question: QuizQuestion): string {
  const text = question.elements.find((element) => element.text !== undefined)?.text;
  if (!text) throw new Error(`question ${question.questionVersionId} has no text to know it by`);
  return text;
}

/**
 * Plans `count` learners, the Android and iOS phones taking turns. On the question at
 * `roamQuestion` one learner of each platform walks out of the Wi-Fi at the moment of SUBMIT.
 * The Android phone's request never goes out; the iPhone's reaches the classroom, and the reply
 * to it is lost.
 */
export function planClassroom(seed: number, count: number, quiz: QuizQuestion[], roamQuestion: number): LearnerPlan[] {
  const random = seededRandom(seed);
  const draw = (min: number, max: number): number => Math.round(drawBetween(random, min, max));
  const platformOf = (index: number): Platform => (index % 2 === 0 ? 'android' : 'ios');
  const ofPlatform = (platform: Platform) =>
    Array.from({ length: count }, (_, index) => index).filter((index) => platformOf(index) === platform);
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  const links = Array.from({ length: count }, (): LearnerLink => {
    const delayMs = draw(...DELAY_RANGE_MS);
    return {
      delayMs,
      jitterMs: Math.max(1, Math.round(delayMs / 10)),
      lossUpPerMille: draw(...LOSS_RANGE_PER_MILLE),
      lossDownPerMille: draw(...LOSS_RANGE_PER_MILLE),
    };
  });
  // The iOS roamer is one of the far learners: its way back is long enough for the reply to its
  // answer to be cut off after the classroom took the answer.
  const farIos = ofPlatform('ios').filter((index) => links[index].delayMs >= FAR_ROAMER_DELAY_MS);
  const roamers = new Set([pick(ofPlatform('android')), pick(farIos.length > 0 ? farIos : ofPlatform('ios'))]);

  return links.map((link, index) => ({
    index,
    name: `Learner ${String(index + 1).padStart(2, '0')}`,
    pin: String(310000 + index * 137),
    platform: platformOf(index),
    link,
    seed: Math.floor(random() * 2 ** 32),
    questions: quiz.map((question, at) => {
      const option = pick(question.options.filter((candidate) => candidate.text !== undefined));
      return {
        questionVersionId: question.questionVersionId,
        text: questionText(question),
        choice: { label: String(option.text), optionId: option.optionId },
        answerAfterMs: draw(...ANSWER_AFTER_RANGE_MS),
        roams: at === roamQuestion && roamers.has(index),
      };
    }),
  }));
}
