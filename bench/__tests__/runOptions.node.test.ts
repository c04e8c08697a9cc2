/*
 * Covers how the bench reads its command line, and the CI check that asks only whether every
 * figure came out, not whether it met its target.
 */
import type { Row } from '../report';
import { readBenchOptions, rowsWithoutFigures } from '../runOptions';

describe("the bench's options", () => {
  it.each([
    [[], { classroomPort: 0, ci: false, phoneOnly: false }],
    [['--port', '4030', '--ci'], { classroomPort: 4030, ci: true, phoneOnly: false }],
    [['--phone', '--ci'], { classroomPort: 0, ci: true, phoneOnly: true }],
  ])('%j', (args, options) => {
    expect(readBenchOptions(args)).toEqual(options);
  });

  // A port must be a number within range, and 70000 is above 65535, the highest there is; an
  // unknown option throws instead of being ignored.
  it.each([[['--port', 'x']], [['--port', '70000']], [['--colour']]])('refuses %j', (args) => {
    expect(() => readBenchOptions(args)).toThrow();
  });
});

describe('the CI form of the bench', () => {
  const row = (app: string, met: unknown = true): Row => ({
    figure: 'Start-up to CONNECT visible',
    app,
    baseline: '104.5 ms (blank app)',
    ratio: '1.59×',
    target: '≤ 1.7×',
    met: met as boolean,
  });

  it('passes a missed target, and names each figure that did not come out', () => {
    expect(rowsWithoutFigures([row('165.9 ms / 178.0 ms'), row('300.0 ms', false)])).toEqual([]);
    // A null verdict counts as no figure even beside a readable time, whereas false is a valid
    // result.
    for (const broken of [row('NaN ms / NaN ms'), row('undefined'), row(''), row('1.0 ms', null)]) {
      expect(rowsWithoutFigures([row('165.9 ms'), broken])).toEqual(['Start-up to CONNECT visible']);
    }
  });
});
