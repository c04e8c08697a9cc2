/*
 * Checks the two pure formatters of the result screen without rendering anything: a score reply
 * turned into display texts and a pass flag, and a date turned into its fixed en-US form. Both
 * work from tables of input and expected output, with an extra case that forces the date formatter
 * onto its fallback.
 */
import { formatCompletionTime } from '../formatCompletionTime';
import { NO_FIGURE as NO, scoreSheetOf } from '../formatScore';

describe('the score sheet of a reply', () => {
  // Replies are typed loosely so that rows can hold values the real reply type would refuse, such
  // as texts, lists or Infinity.
  it.each<[string, Record<string, unknown>, [string, string, string], boolean]>([
    [
      'figures as sent, without rounding',
      { totalQuestions: 2, totalCorrectAnswer: 1, averageScore: 66.5 },
      ['2', '1', '66.5%'],
      true,
    ],
    ['a pass at exactly 50', { totalQuestions: 10, totalCorrectAnswer: 5, averageScore: 50 }, ['10', '5', '50%'], true],
    ['just under', { totalQuestions: 8, totalCorrectAnswer: 4, averageScore: 49.5 }, ['8', '4', '49.5%'], false],
    ['every figure at its bounds', { totalQuestions: 3, totalCorrectAnswer: 3, averageScore: 100 }, ['3', '3', '100%'], true],
    ['absent, null and empty figures count as 0', { totalQuestions: null, averageScore: '' }, ['0', '0', '0%'], false],
    ['a sum that floats', { totalQuestions: 1, averageScore: 0.1 + 0.2 }, ['1', '0', '0.30000000000000004%'], false],
    ['negative figures', { totalQuestions: -1, totalCorrectAnswer: -2, averageScore: -5 }, [NO, NO, NO], false],
    [
      'figures as texts, lists or records',
      { totalQuestions: '5', totalCorrectAnswer: [1], averageScore: { v: 60 } },
      [NO, NO, NO],
      false,
    ],
    ['a figure beyond any number', { totalQuestions: Infinity, totalCorrectAnswer: 2, averageScore: 60 }, [NO, '2', '60%'], true],
    [
      'more correct answers than questions',
      { totalQuestions: 3, totalCorrectAnswer: 4, averageScore: 80 },
      ['3', NO, '80%'],
      true,
    ],
    [
      'a percentage above 100, which does not pass',
      { totalQuestions: 3, totalCorrectAnswer: 3, averageScore: 100.5 },
      ['3', '3', NO],
      false,
    ],
  ])('%s', (_what, reply, [questions, correct, score], passed) => {
    // Figures are judged one by one: with 3 questions, 4 correct and 80 percent, only the correct
    // count becomes a dash, and the score still passes.
    expect(scoreSheetOf(reply)).toEqual({ questions, correct, score, passed });
  });
});

describe('completion time', () => {
  // The dates are built in local time, as the formatter reads them. Five past midnight must read
  // 12:05 AM and noon 12:00 PM.
  it.each([
    [new Date(2026, 0, 5, 15, 7), 'Jan 5, 2026, 03:07 PM'],
    [new Date(2025, 11, 31, 0, 5), 'Dec 31, 2025, 12:05 AM'],
    [new Date(2026, 6, 14, 12, 0), 'Jul 14, 2026, 12:00 PM'],
    [new Date(2026, 2, 1, 9, 30), 'Mar 1, 2026, 09:30 AM'],
  ])('%s reads %s', (date, expected) => {
    expect(formatCompletionTime(date)).toBe(expected);
  });

  it('gives the same text when the platform has no formatToParts', () => {
    // Patching the prototype reaches the formatter object that was created when the module loaded,
    // since it looks the method up at each call.
    const formatToParts = jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts').mockImplementation(() => {
      throw new TypeError('not supported');
    });
    try {
      expect(formatCompletionTime(new Date(2026, 0, 5, 15, 7))).toBe('Jan 5, 2026, 03:07 PM');
    } finally {
      // Restored even when the expectation fails, so the broken method cannot leak into other
      // tests.
      formatToParts.mockRestore();
    }
  });
});
