/*
 * Holds the bench's verdicts to their exact limits. One set of measurements sits at the edge of
 * every target and must meet them all; each later case then replaces one part of it with a value
 * at or past the limit and expects that target's flag to turn false. A changed target therefore
 * shows up here as a failing case, and the set and the cases have to be moved together.
 */
import { figuresOf, type Measurements, TARGETS } from '../figures';

/**
 * Raw stays at three times gzip, so a ratio of two sizes follows from the argument alone:
 * size(145) over size(100) is 1.45.
 */
const size = (gzip: number) => ({ files: 1, raw: gzip * 3, gzip });
const timing = (total: number) => ({ arrived: 0.5, inDom: total / 2, total });
/**
 * Binary megabytes, while the font limits in these cases are plain decimal byte counts such as
 * 600,000 and 80,000.
 */
const MB = 1024 * 1024;

/**
 * 29 MB over the blank app's 20 MB is a ratio of 1.45. All three phone limits are inclusive: the
 * cases below miss with a single byte more.
 */
const phoneAtLimit = {
  app: { hbcBytes: 29 * MB, assetsBytes: 1.5 * MB, fontBytes: 600_000 },
  blank: { hbcBytes: 20 * MB, assetsBytes: 0, fontBytes: 0 },
};
/** Three rounds whose ratios are 1.6, 1.7 and 1.9: the median round, not the mean, sits at the limit. */
const roundsAtLimit = [
  { app: [160, 150, 170], blank: [100, 90, 110] },
  { app: [170, 171, 169], blank: [100, 100, 100] },
  { app: [190, 190, 190], blank: [100, 100, 100] },
];

/** A run at the edge of every target: each figure exactly at its limit or just inside it. */
function measurements(overrides: Partial<Measurements> = {}): Measurements {
  // Heap growth stops one byte short of 1 MB because a full megabyte already misses, and the paint
  // time of 2400 stays under a target that itself counts as a miss. Overrides replace whole
  // top-level entries, so a case that changes one number has to supply the rest of that entry too.
  return {
    bundles: { app: { atStart: size(145), total: size(175) }, blank: { atStart: size(100), total: size(100) } },
    phone: { android: phoneAtLimit, ios: phoneAtLimit },
    startUpMs: { full: roundsAtLimit, slowed: roundsAtLimit },
    browserFonts: { bytes: 80_000, files: ['Lato-Bold.woff2', 'Poppins-Regular.woff2'] },
    lighthouse: {
      app: { performance: [88, 90, 97], largestContentfulPaintMs: [2600, 2400, 2000] },
      blank: { performance: [99, 98, 99], largestContentfulPaintMs: [600, 610, 590] },
    },
    pushToPaint: { app: [timing(10), timing(33)], baseline: [timing(5), timing(23)] },
    heap: { app: { 10: 7 * MB, 200: 8 * MB - 1 }, baseline: { 10: 2 * MB, 200: 2.1 * MB } },
    heapFrom: 10,
    heapTo: 200,
    renders: { ticks: 10, screenCommits: 10, countdownPill: 10, questionView: 0, options: 0, dots: 0 },
    domMutations: { ticks: 10, insideTimer: 20, inLiveRegions: 1, outsideTimer: 0, outsideTargets: [] },
    ...overrides,
  };
}

describe('bench figures', () => {
  it('meets every target at its limit, taking medians and ratios to the baselines', () => {
    const f = figuresOf(measurements());
    expect(f.bundle).toEqual({ atStartRatio: 1.45, totalRatio: 1.75, atStartMet: true, totalMet: true });
    for (const speed of ['full', 'slowed'] as const) {
      // Each round is the app's median over the blank app's median: 160 over 100 gives 1.6. The
      // verdict takes the middle round, 1.7; the mean of the three, about 1.73, would miss.
      expect(f.startUp[speed].roundRatios).toEqual([1.6, 1.7, 1.9]);
      // The medians shown beside the ratio pool all the rounds: nine app samples, the fifth of
      // which in order is 170.
      expect(f.startUp[speed]).toMatchObject({ ratio: 1.7, met: true, app: { n: 9, median: 170 }, blank: { median: 100 } });
    }
    expect(f.browserFonts).toMatchObject({ bytes: 80_000, met: true });
    expect(f.lighthouse).toMatchObject({
      app: { performance: 90, largestContentfulPaintMs: 2400 },
      performanceMet: true,
      largestContentfulPaintMet: true,
    });
    // Growth is the app's own, from 10 to 200, with the baseline's 0.1 MB not subtracted.
    expect(f.heap).toMatchObject({ appGrowthBytes: MB - 1, met: true });
    expect(f.push.met).toBe(true);
    expect(f.renders).toMatchObject({ perTick: { countdownPill: 1, questionView: 0 }, met: true });
    // Twenty changes inside the timer and one in a live region are allowed; a single one outside
    // the timer is enough to miss.
    expect(f.domMutations.met).toBe(true);
    const phoneFigures = {
      hbcBytes: 29 * MB,
      blankHbcBytes: 20 * MB,
      hbcRatio: 1.45,
      assetsBytes: 1.5 * MB,
      fontBytes: 600_000,
      hbcMet: true,
      assetsMet: true,
      fontsMet: true,
    };
    expect(f.phone).toEqual({ android: phoneFigures, ios: phoneFigures });
  });

  // Each row holds a name, the part to replace and a reader for the one flag it should turn. In
  // the start-up rows the computed key comes last, so it overrides only the chosen speed; its
  // middle round becomes 171 over 100, which moves the median ratio from 1.7 to 1.71.
  it.each([
    [
      'JavaScript at start',
      { bundles: { app: { atStart: size(146), total: size(175) }, blank: { atStart: size(100), total: size(100) } } },
      (f: ReturnType<typeof figuresOf>) => f.bundle.atStartMet,
    ],
    [
      'JavaScript in total',
      { bundles: { app: { atStart: size(145), total: size(176) }, blank: { atStart: size(100), total: size(100) } } },
      (f: ReturnType<typeof figuresOf>) => f.bundle.totalMet,
    ],
    ...(['full', 'slowed'] as const).map(
      (speed) =>
        [
          `start-up at ${speed} speed`,
          {
            startUpMs: {
              full: roundsAtLimit,
              slowed: roundsAtLimit,
              [speed]: [...roundsAtLimit.slice(0, 1), { app: [171], blank: [100] }, ...roundsAtLimit.slice(2)],
            },
          },
          (f: ReturnType<typeof figuresOf>) => f.startUp[speed].met,
        ] as [string, Partial<Measurements>, (f: ReturnType<typeof figuresOf>) => boolean],
    ),
    [
      'browser fonts',
      { browserFonts: { bytes: 80_001, files: ['Lato-Bold.woff2'] } },
      (f: ReturnType<typeof figuresOf>) => f.browserFonts.met,
    ],
    [
      'performance',
      {
        lighthouse: {
          app: { performance: [89], largestContentfulPaintMs: [2000] },
          blank: { performance: [99], largestContentfulPaintMs: [600] },
        },
      },
      (f: ReturnType<typeof figuresOf>) => f.lighthouse.performanceMet,
    ],
    [
      'largest contentful paint',
      {
        lighthouse: {
          app: { performance: [95], largestContentfulPaintMs: [TARGETS.largestContentfulPaintMs] },
          blank: { performance: [99], largestContentfulPaintMs: [600] },
        },
      },
      (f: ReturnType<typeof figuresOf>) => f.lighthouse.largestContentfulPaintMet,
    ],
    [
      'heap growth',
      { heap: { app: { 10: 7 * MB, 200: 8 * MB }, baseline: { 10: MB, 200: MB } } },
      (f: ReturnType<typeof figuresOf>) => f.heap.met,
    ],
    [
      'push to paint',
      { pushToPaint: { app: [timing(34)], baseline: [timing(30)] } },
      (f: ReturnType<typeof figuresOf>) => f.push.met,
    ],
    [
      'DOM mutations outside the timer',
      { domMutations: { ticks: 10, insideTimer: 20, inLiveRegions: 0, outsideTimer: 1, outsideTargets: ['childList div'] } },
      (f: ReturnType<typeof figuresOf>) => f.domMutations.met,
    ],
    ...(['android', 'ios'] as const).flatMap((platform) => {
      const other = platform === 'android' ? 'ios' : 'android';
      // Only the app's sizes on one platform change. The blank app stays at 20 MB and the other
      // platform at its limit, so a miss can come only from the platform under test.
      const past = (app: { hbcBytes: number; assetsBytes: number; fontBytes: number }) => ({
        phone: { [platform]: { ...phoneAtLimit, app }, [other]: phoneAtLimit } as Measurements['phone'],
      });
      // The sizes not under test stay well inside their limits: the assets and font rows use 20 MB
      // of bytecode, a ratio of 1.
      return [
        [
          `${platform} Hermes bytecode`,
          past({ hbcBytes: 29 * MB + 1, assetsBytes: MB, fontBytes: 0 }),
          (f: ReturnType<typeof figuresOf>) => f.phone[platform].hbcMet,
        ],
        [
          `${platform} assets`,
          past({ hbcBytes: 20 * MB, assetsBytes: 1.5 * MB + 1, fontBytes: 0 }),
          (f: ReturnType<typeof figuresOf>) => f.phone[platform].assetsMet,
        ],
        [
          `${platform} font files`,
          past({ hbcBytes: 20 * MB, assetsBytes: MB, fontBytes: 600_001 }),
          (f: ReturnType<typeof figuresOf>) => f.phone[platform].fontsMet,
        ],
      ] as [string, Partial<Measurements>, (f: ReturnType<typeof figuresOf>) => boolean][];
    }),
    [
      'renders per tick',
      { renders: { ticks: 10, screenCommits: 10, countdownPill: 10, questionView: 1, options: 0, dots: 0 } },
      (f: ReturnType<typeof figuresOf>) => f.renders.met,
    ],
  ] as [string, Partial<Measurements>, (f: ReturnType<typeof figuresOf>) => boolean][])(
    'misses the %s target just past its limit',
    (_figure, overrides, met) => {
      expect(met(figuresOf(measurements(overrides)))).toBe(false);
    },
  );
});
