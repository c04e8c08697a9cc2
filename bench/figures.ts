/**
 * The bench's pure part: from the measured samples to the figures, their ratios to the
 * baselines and whether each target is met. Nothing here measures or prints.
 */
import type { PhonePlatform } from './build';
import type { BundleSize, PhoneExportSize } from './bundle';
import { summarise, type Summary } from './stats';

export const TARGETS = {
  pushToPaintP95Ms: 33,
  pushToPaintRatio: 1.5,
  bundleAtStartGzipRatio: 1.45,
  bundleTotalGzipRatio: 1.75,
  /** At full speed and under the CPU slowdown alike. */
  startUpRatio: 1.7,
  lighthousePerformance: 90,
  largestContentfulPaintMs: 2500,
  heapGrowthBytes: 1024 * 1024,
  rendersPerTick: 0,
  phoneHbcRatio: 1.45,
  phoneAssetsBytes: 1.5 * 1024 * 1024,
  /** The font files of one phone platform's export, together. */
  phoneFontBytes: 600_000,
  /** The font files the browser fetches from page load until the first question is drawn. */
  browserFontBytes: 80_000,
};

/** Start-up is timed at the machine's speed and with the CPU slowed down this many times (Lighthouse's phone). */
export const CPU_SLOWDOWN = 4;
export const START_UP_SPEEDS = ['full', 'slowed'] as const;
export type StartUpSpeed = (typeof START_UP_SPEEDS)[number];

/** One round of cold loads, app and blank app in turn, in milliseconds to the first frame that shows each. */
export interface StartUpRound {
  app: number[];
  blank: number[];
}

/** The font files a browser fetched, and their bytes on the wire (body and headers). */
export interface BrowserFonts {
  bytes: number;
  files: string[];
}

/** Milliseconds after the emit: the frame arriving, the heading entering the DOM, the frame that paints it. */
export interface PushTiming {
  /**
   * NaN when the page noted no arrival for this push; stagesOf leaves such values out.
   */
  arrived: number;
  inDom: number;
  /**
   * Unlike the two stages, this is summarised unfiltered, so it has to be a finite number.
   */
  total: number;
}

/**
 * Totals over the whole count of ticks, not averages; figuresOf does the dividing, so ticks must
 * be above zero.
 */
export interface RenderCounts {
  ticks: number;
  screenCommits: number;
  /**
   * Reported per tick but left out of the verdict, because the pill is what a tick is expected to
   * redraw.
   */
  countdownPill: number;
  questionView: number;
  options: number;
  dots: number;
}

export interface MutationTally {
  ticks: number;
  insideTimer: number;
  /** Changes of the screen reader's live regions: announcements, not redraws. */
  inLiveRegions: number;
  outsideTimer: number;
  /**
   * Holds at most ten descriptions, so it can be shorter than the outsideTimer count.
   */
  outsideTargets: string[];
}

/**
 * One entry per run in both lists, in the same order.
 */
export interface LighthouseSamples {
  performance: number[];
  largestContentfulPaintMs: number[];
}

/**
 * Only the gzip sizes enter the ratios.
 */
export interface BundleSizes {
  atStart: BundleSize;
  total: BundleSize;
}

/** Everything one run measured, app beside baseline. */
export interface Measurements {
  bundles: { app: BundleSizes; blank: BundleSizes };
  /** The Android and iOS exports of the app and of the blank app. */
  phone: PhoneMeasurements;
  /** Rounds of cold loads at each speed. */
  startUpMs: Record<StartUpSpeed, StartUpRound[]>;
  /** The app's font files fetched from page load until the first question had drawn. */
  browserFonts: BrowserFonts;
  lighthouse: { app: LighthouseSamples; blank: LighthouseSamples };
  pushToPaint: { app: PushTiming[]; baseline: PushTiming[] };
  /** Used JS heap after forced collections, by question number. */
  heap: { app: Record<number, number>; baseline: Record<number, number> };
  /**
   * heapFrom and heapTo are question numbers, and both must be keys of the app's and the
   * baseline's heap records. A missing reading makes the growth NaN, which fails the comparison
   * with the limit.
   */
  heapFrom: number;
  heapTo: number;
  renders: RenderCounts;
  domMutations: MutationTally;
}

export type PhoneMeasurements = Record<PhonePlatform, { app: PhoneExportSize; blank: PhoneExportSize }>;

export interface PhoneFigures {
  hbcBytes: number;
  blankHbcBytes: number;
  hbcRatio: number;
  assetsBytes: number;
  fontBytes: number;
  hbcMet: boolean;
  assetsMet: boolean;
  fontsMet: boolean;
}

export interface StartUpFigures {
  app: Summary;
  blank: Summary;
  /** Each round's median app time over its median blank app time. */
  roundRatios: number[];
  /** The median of the rounds' ratios. */
  ratio: number;
  met: boolean;
}

export interface Figures {
  push: { app: Summary; baseline: Summary; p95Ratio: number; medianRatio: number; met: boolean };
  pushStages: Record<'app' | 'baseline', { arrivedMedian: number; inDomMedian: number; paintedMedian: number }>;
  bundle: {
    atStartRatio: number;
    totalRatio: number;
    atStartMet: boolean;
    totalMet: boolean;
  };
  startUp: Record<StartUpSpeed, StartUpFigures>;
  browserFonts: BrowserFonts & { met: boolean };
  lighthouse: {
    app: { performance: number; largestContentfulPaintMs: number };
    blank: { performance: number; largestContentfulPaintMs: number };
    performanceMet: boolean;
    largestContentfulPaintMet: boolean;
  };
  heap: { appGrowthBytes: number; baselineGrowthBytes: number; met: boolean };
  renders: { perTick: { questionView: number; options: number; dots: number; countdownPill: number }; met: boolean };
  domMutations: { outside: number; inside: number; inLiveRegions: number; met: boolean };
  phone: Record<PhonePlatform, PhoneFigures>;
}

const median = (samples: number[]) => summarise(samples).median;

/**
 * Stage times that are not finite are dropped first, so the medians can rest on different numbers
 * of samples: with 100 pushes and 3 unnoted arrivals, the arrival median comes from 97 values and
 * the painted one from 100.
 */
function stagesOf(timings: PushTiming[]) {
  return {
    arrivedMedian: median(timings.map((t) => t.arrived).filter(Number.isFinite)),
    inDomMedian: median(timings.map((t) => t.inDom).filter(Number.isFinite)),
    paintedMedian: median(timings.map((t) => t.total)),
  };
}

/**
 * Each median is taken on its own, so the score and the paint time may come from different runs.
 */
function lighthouseMedians(samples: LighthouseSamples) {
  return { performance: median(samples.performance), largestContentfulPaintMs: median(samples.largestContentfulPaintMs) };
}

function startUpFiguresOf(rounds: StartUpRound[]): StartUpFigures {
  const roundRatios = rounds.map((round) => median(round.app) / median(round.blank));
  const ratio = median(roundRatios);
  return {
    app: summarise(rounds.flatMap((round) => round.app)),
    blank: summarise(rounds.flatMap((round) => round.blank)),
    roundRatios,
    ratio,
    met: ratio <= TARGETS.startUpRatio,
  };
}

export function figuresOf(m: Measurements): Figures {
  const push = {
    app: summarise(m.pushToPaint.app.map((t) => t.total)),
    baseline: summarise(m.pushToPaint.baseline.map((t) => t.total)),
  };
  const p95Ratio = push.app.p95 / push.baseline.p95;
  const atStartRatio = m.bundles.app.atStart.gzip / m.bundles.blank.atStart.gzip;
  const totalRatio = m.bundles.app.total.gzip / m.bundles.blank.total.gzip;
  const lighthouse = { app: lighthouseMedians(m.lighthouse.app), blank: lighthouseMedians(m.lighthouse.blank) };
  const growth = (heap: Record<number, number>) => heap[m.heapTo] - heap[m.heapFrom];
  const heapGrowth = { app: growth(m.heap.app), baseline: growth(m.heap.baseline) };
  const perTick = (count: number) => count / m.renders.ticks;
  const redrawnBesidePill = m.renders.questionView + m.renders.options + m.renders.dots;

  return {
    push: {
      ...push,
      p95Ratio,
      medianRatio: push.app.median / push.baseline.median,
      met: push.app.p95 <= TARGETS.pushToPaintP95Ms && p95Ratio <= TARGETS.pushToPaintRatio,
    },
    pushStages: { app: stagesOf(m.pushToPaint.app), baseline: stagesOf(m.pushToPaint.baseline) },
    bundle: {
      atStartRatio,
      totalRatio,
      atStartMet: atStartRatio <= TARGETS.bundleAtStartGzipRatio,
      totalMet: totalRatio <= TARGETS.bundleTotalGzipRatio,
    },
    startUp: { full: startUpFiguresOf(m.startUpMs.full), slowed: startUpFiguresOf(m.startUpMs.slowed) },
    browserFonts: { ...m.browserFonts, met: m.browserFonts.bytes <= TARGETS.browserFontBytes },
    lighthouse: {
      ...lighthouse,
      performanceMet: lighthouse.app.performance >= TARGETS.lighthousePerformance,
      largestContentfulPaintMet: lighthouse.app.largestContentfulPaintMs < TARGETS.largestContentfulPaintMs,
    },
    heap: {
      appGrowthBytes: heapGrowth.app,
      baselineGrowthBytes: heapGrowth.baseline,
      met: heapGrowth.app < TARGETS.heapGrowthBytes,
    },
    renders: {
      perTick: {
        questionView: perTick(m.renders.questionView),
        options: perTick(m.renders.options),
        dots: perTick(m.renders.dots),
        countdownPill: perTick(m.renders.countdownPill),
      },
      met: redrawnBesidePill === TARGETS.rendersPerTick,
    },
    domMutations: {
      outside: m.domMutations.outsideTimer,
      inside: m.domMutations.insideTimer,
      inLiveRegions: m.domMutations.inLiveRegions,
      met: m.domMutations.outsideTimer === 0,
    },
    phone: phoneFiguresOf(m.phone),
  };
}

/** Each phone platform's weight beside the blank app's, and whether it meets its targets. */
export function phoneFiguresOf(phone: PhoneMeasurements): Record<PhonePlatform, PhoneFigures> {
  const figures = ({ app, blank }: PhoneMeasurements[PhonePlatform]): PhoneFigures => {
    const hbcRatio = app.hbcBytes / blank.hbcBytes;
    return {
      hbcBytes: app.hbcBytes,
      blankHbcBytes: blank.hbcBytes,
      hbcRatio,
      assetsBytes: app.assetsBytes,
      fontBytes: app.fontBytes,
      hbcMet: hbcRatio <= TARGETS.phoneHbcRatio,
      assetsMet: app.assetsBytes <= TARGETS.phoneAssetsBytes,
      fontsMet: app.fontBytes <= TARGETS.phoneFontBytes,
    };
  };
  return { android: figures(phone.android), ios: figures(phone.ios) };
}
