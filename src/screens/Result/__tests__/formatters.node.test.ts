import { formatCompletionTime } from '../formatCompletionTime';
import { formatScore, isPassed } from '../formatScore';

describe('score figures', () => {
  it.each<[number | undefined, string]>([
    [50, '50'],
    [66.5, '66.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0'],
    [undefined, '0'],
  ])('%p shows as %s', (value, expected) => {
    expect(formatScore(value)).toBe(expected);
  });

  it.each<[number | undefined, boolean]>([
    [50, true],
    [49.5, false],
    [100, true],
    [undefined, false],
  ])('a score of %p passes: %s', (value, expected) => {
    expect(isPassed(value)).toBe(expected);
  });
});

describe('completion time', () => {
  it.each([
    [new Date(2026, 0, 5, 15, 7), 'Jan 5, 2026, 03:07 PM'],
    [new Date(2025, 11, 31, 0, 5), 'Dec 31, 2025, 12:05 AM'],
    [new Date(2026, 6, 14, 12, 0), 'Jul 14, 2026, 12:00 PM'],
    [new Date(2026, 2, 1, 9, 30), 'Mar 1, 2026, 09:30 AM'],
  ])('%s reads %s', (date, expected) => {
    expect(formatCompletionTime(date)).toBe(expected);
  });

  it('gives the same text when the platform has no formatToParts', () => {
    const formatToParts = jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts').mockImplementation(() => {
      throw new TypeError('not supported');
    });
    try {
      expect(formatCompletionTime(new Date(2026, 0, 5, 15, 7))).toBe('Jan 5, 2026, 03:07 PM');
    } finally {
      formatToParts.mockRestore();
    }
  });
});
