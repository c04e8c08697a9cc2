/*
 * Checks, without a browser or a network, the seeded plan of a simulated classroom, the reading of
 * its seed from text, and the helpers that sum up measured times. The plan is random-looking but
 * fixed by its seed, so the tests assert ranges, counts and repeatability instead of exact plans.
 */
import { SAMPLE_QUIZ } from '../../../classroom-server';
import {
  ANSWER_AFTER_RANGE_MS,
  DELAY_RANGE_MS,
  FAR_ROAMER_DELAY_MS,
  LOSS_RANGE_PER_MILLE,
  MAX_SEED,
  planClassroom,
  readSeed,
} from '../classroomPlan';
import { bandOf, percentile, perHundredMs } from '../figures';

const QUIZ = SAMPLE_QUIZ.slice(0, 3);
/**
 * Both ends count as in range.
 */
const within = (value: number, [min, max]: readonly [number, number]) => value >= min && value <= max;

describe('the classroom plan', () => {
  it('is the same for the same seed and differs for another', () => {
    expect(planClassroom(27, 30, QUIZ, 1)).toEqual(planClassroom(27, 30, QUIZ, 1));
    expect(planClassroom(28, 30, QUIZ, 1)).not.toEqual(planClassroom(27, 30, QUIZ, 1));
  });

  // 2 ** 31 is one past the largest signed 32-bit integer, so seed arithmetic that overflows there
  // would show.
  it.each([27, 1, 2 ** 31])(
    'with seed %d: half the phones of each platform, links and answers in range, one roamer of each platform',
    (seed) => {
      const plan = planClassroom(seed, 30, QUIZ, 1);
      expect(plan.filter((learner) => learner.platform === 'android')).toHaveLength(15);
      expect(new Set(plan.map((learner) => learner.pin)).size).toBe(30);
      for (const { link, questions } of plan) {
        expect(within(link.delayMs, DELAY_RANGE_MS)).toBe(true);
        expect(within(link.lossUpPerMille, LOSS_RANGE_PER_MILLE) && within(link.lossDownPerMille, LOSS_RANGE_PER_MILLE)).toBe(
          true,
        );
        expect(questions.every((question) => within(question.answerAfterMs, ANSWER_AFTER_RANGE_MS))).toBe(true);
        // The learner picks an option the question has, by the text it shows.
        for (const question of questions) {
          // An unknown question id yields an empty list, so the expectation below fails instead of
          // a TypeError being thrown.
          const options = QUIZ.find((candidate) => candidate.questionVersionId === question.questionVersionId)?.options ?? [];
          expect(options).toContainEqual(
            expect.objectContaining({ optionId: question.choice.optionId, text: question.choice.label }),
          );
        }
      }
      const roamers = plan.filter((learner) => learner.questions.some((question) => question.roams));
      expect(roamers.map((learner) => learner.platform).sort()).toEqual(['android', 'ios']);
      // findIndex gives the first roaming question, which must be the second one; the plan
      // therefore needs a quiz of at least two questions.
      expect(roamers.every((learner) => learner.questions.findIndex((question) => question.roams) === 1)).toBe(true);
      expect(roamers.find((learner) => learner.platform === 'ios')?.link.delayMs).toBeGreaterThanOrEqual(FAR_ROAMER_DELAY_MS);
    },
  );
});

describe('the seed asked for', () => {
  // Missing or empty text gives the fallback 27, but "0" is a real seed and must not be taken for
  // a missing one.
  it.each<[string | undefined, number]>([
    [undefined, 27],
    ['', 27],
    ['0', 0],
    ['28', 28],
    [' 31 ', 31],
    [String(MAX_SEED), MAX_SEED],
  ])('%j gives seed %d', (text, seed) => {
    expect(readSeed(text, 27)).toBe(seed);
  });

  // Plain parsing would let some of these through: parseInt reads "27abc" as 27, and Number reads
  // "1e3" as 1000 and "0x1b" as 27.
  it.each(['abc', '27abc', '-1', '2.5', '1e3', '0x1b', String(MAX_SEED + 1), 'NaN', 'Infinity'])(
    '%j is an error naming what was given',
    (text) => {
      expect(() => readSeed(text, 27)).toThrow(`CLASSROOM_WIFI_SEED must be a whole number from 0 to ${MAX_SEED}, not "${text}"`);
    },
  );
});

describe('the figures', () => {
  // The result is a value from the list, not an interpolation: for ten values at 0.5 it is the
  // 5th, not 5.5. Input may be unsorted, and an empty list gives null.
  it.each([
    [[], 0.5, null],
    [[7], 0.9, 7],
    [[5, 1, 4, 2, 3], 0.5, 3],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0.9, 9],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0.5, 5],
  ])('the percentile of %j at %d is %j', (values, share, expected) => {
    expect(percentile(values, share)).toBe(expected);
  });

  it('counts moments per 100 ms from a start, the empty slots too, and none before it', () => {
    // From 1000, the moment 990 is dropped, 1000, 1050 and 1099 share slot 0, and 1350 falls in
    // slot 3.
    expect(perHundredMs([990, 1000, 1050, 1099, 1350], 1000)).toEqual([3, 0, 0, 1]);
    expect(perHundredMs([10], 1000)).toEqual([]);
  });

  // 66 and 67 pin the edge between two bands, each 42 whole milliseconds wide.
  it.each([
    [25, 'near (25-66 ms)'],
    [66, 'near (25-66 ms)'],
    [67, 'middle (67-108 ms)'],
    [150, 'far (109-150 ms)'],
  ])('a one-way delay of %d ms is %s', (delayMs, band) => {
    expect(bandOf(delayMs)).toBe(band);
  });
});
