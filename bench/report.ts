/** The bench's report: the table of figures beside their targets, the bundles' biggest parts, results.json. */
import { writeFileSync } from 'node:fs';
import os from 'node:os';

import { PHONE_PLATFORMS, type PhonePlatform } from './build';
import type { Contributor } from './bundle';
import {
  CPU_SLOWDOWN,
  type Figures,
  type Measurements,
  type PhoneMeasurements,
  START_UP_SPEEDS,
  type StartUpSpeed,
  TARGETS,
} from './figures';
import type { Summary } from './stats';

/**
 * Each cell is finished text, and only `met` stays machine-readable. The full run keys the `met`
 * map in results.json by `figure`, so two rows with the same `figure` text would collapse into one
 * entry there.
 */
export interface Row {
  figure: string;
  app: string;
  baseline: string;
  ratio: string;
  target: string;
  /**
   * Copied from the figures rather than worked out from the rounded text in the other cells. A
   * false value prints as NO and does not fail the run.
   */
  met: boolean;
}

/**
 * `toFixed` turns NaN into the text "NaN" instead of throwing, so a time that never came out still
 * reaches the table, as "NaN ms".
 */
const ms = (value: number) => `${value.toFixed(1)} ms`;
/**
 * Takes milliseconds, like `ms`: 2500 gives "2.50 s".
 */
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
/**
 * Units here are binary: 1536 bytes give "1.5 KB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
/**
 * The sign is chosen first and the size formatted without it, so growth and shrinkage both carry a
 * visible sign: 1572864 gives "+1.50 MB", -524288 gives "−0.50 MB", and zero counts as "+0.00 MB".
 */
const signedMb = (bytes: number) => `${bytes >= 0 ? '+' : '−'}${mb(Math.abs(bytes))}`;
const ratio = (value: number) => `${value.toFixed(2)}×`;
/**
 * Being a Record over the platform type, this stops compiling if a platform is added there without
 * a name here.
 */
const PLATFORM_NAMES: Record<PhonePlatform, string> = { android: 'Android', ios: 'iOS' };
const summaryText = (s: Summary) => `${ms(s.median)} / ${ms(s.p95)}`;
/**
 * The locale is fixed so that the grouping does not depend on the machine's settings: 1234567
 * gives "1,234,567 bytes".
 */
const bytesText = (bytes: number) => `${bytes.toLocaleString('en-US')} bytes`;
/**
 * The slowed label is built from the same constant that sets the CPU throttling rate for cold
 * loads, so the two cannot drift apart.
 */
const SPEED_NAMES: Record<StartUpSpeed, string> = { full: 'full speed', slowed: `${CPU_SLOWDOWN}× CPU slowdown` };

/**
 * `m` and `f` must come from the same run: the sample counts and raw sizes are read from `m`,
 * while the verdicts and nearly all ratios come ready-made from `f`. Only the largest contentful
 * paint ratio is divided here.
 */
export function rowsOf(m: Measurements, f: Figures): Row[] {
  const { app, blank } = m.bundles;
  // Readings are keyed by question number, so `heapFrom` and `heapTo` must be questions after
  // which the session took a heap reading; any other key prints "NaN MB". The growth is passed in,
  // not subtracted here: 10 MB and 11.5 MB with their growth read "10.00 MB → 11.50 MB (+1.50
  // MB)".
  const heapOf = (heap: Record<number, number>, growth: number) =>
    `${mb(heap[m.heapFrom])} → ${mb(heap[m.heapTo])} (${signedMb(growth)})`;
  return [
    {
      figure: `Question push to paint, median / p95 (n=${f.push.app.n})`,
      app: summaryText(f.push.app),
      baseline: `${summaryText(f.push.baseline)} (bare socket.io page)`,
      ratio: `${ratio(f.push.p95Ratio)} p95, ${ratio(f.push.medianRatio)} median`,
      target: `p95 ≤ ${TARGETS.pushToPaintP95Ms} ms and ≤ ${TARGETS.pushToPaintRatio}×`,
      met: f.push.met,
    },
    {
      figure: 'JavaScript loaded at start, gzip (raw)',
      app: `${kb(app.atStart.gzip)} (${kb(app.atStart.raw)}, ${app.atStart.files} files)`,
      baseline: `${kb(blank.atStart.gzip)} (${kb(blank.atStart.raw)}) (blank Expo app)`,
      ratio: `${ratio(f.bundle.atStartRatio)} gzip`,
      target: `≤ ${TARGETS.bundleAtStartGzipRatio}×`,
      met: f.bundle.atStartMet,
    },
    {
      figure: 'JavaScript in total, gzip (raw)',
      app: `${kb(app.total.gzip)} (${kb(app.total.raw)}, ${app.total.files} files)`,
      baseline: `${kb(blank.total.gzip)} (${kb(blank.total.raw)}) (blank Expo app)`,
      ratio: `${ratio(f.bundle.totalRatio)} gzip`,
      target: `≤ ${TARGETS.bundleTotalGzipRatio}×`,
      met: f.bundle.totalMet,
    },
    ...START_UP_SPEEDS.map((speed) => {
      const st = f.startUp[speed];
      // The label takes the number of loads from the first round alone, which holds because every
      // round makes the same number. With no rounds at all it falls back to 0.
      const rounds = m.startUpMs[speed];
      // The speed has to be part of the label, since it is all that keeps the two start-up rows
      // apart when rows are keyed by `figure`.
      return {
        figure: `Start-up to CONNECT visible, ${SPEED_NAMES[speed]}, median / p95 (${rounds.length} rounds of ${rounds[0]?.app.length ?? 0})`,
        app: summaryText(st.app),
        baseline: `${summaryText(st.blank)} (blank app's text)`,
        ratio: `${ratio(st.ratio)} median of rounds (${st.roundRatios.map((r) => r.toFixed(2)).join(', ')})`,
        target: `≤ ${TARGETS.startUpRatio}× median`,
        met: st.met,
      };
    }),
    {
      figure: 'Browser font bytes, page load to the first question drawn',
      app: `${kb(f.browserFonts.bytes)} (${f.browserFonts.files.length} files: ${f.browserFonts.files.map((file) => file.replace(/\.[0-9a-f]{20,}\./, '.')).join(', ')})`,
      baseline: '',
      ratio: '',
      target: `≤ ${kb(TARGETS.browserFontBytes)} (${bytesText(TARGETS.browserFontBytes)})`,
      met: f.browserFonts.met,
    },
    {
      figure: `Lighthouse mobile performance, connect screen (median of ${m.lighthouse.app.performance.length})`,
      app: String(f.lighthouse.app.performance),
      baseline: `${f.lighthouse.blank.performance} (blank app)`,
      ratio: '',
      target: `≥ ${TARGETS.lighthousePerformance}`,
      met: f.lighthouse.performanceMet,
    },
    {
      figure: `Lighthouse largest contentful paint (median of ${m.lighthouse.app.largestContentfulPaintMs.length})`,
      app: seconds(f.lighthouse.app.largestContentfulPaintMs),
      baseline: `${seconds(f.lighthouse.blank.largestContentfulPaintMs)} (blank app)`,
      ratio: ratio(f.lighthouse.app.largestContentfulPaintMs / f.lighthouse.blank.largestContentfulPaintMs),
      target: `< ${seconds(TARGETS.largestContentfulPaintMs)}`,
      met: f.lighthouse.largestContentfulPaintMet,
    },
    {
      figure: `JS heap after GC, question ${m.heapFrom} → ${m.heapTo}`,
      app: heapOf(m.heap.app, f.heap.appGrowthBytes),
      baseline: `${heapOf(m.heap.baseline, f.heap.baselineGrowthBytes)} (socket.io page)`,
      ratio: '',
      target: `growth < ${mb(TARGETS.heapGrowthBytes)}`,
      met: f.heap.met,
    },
    {
      figure: `Renders per countdown tick (${m.renders.ticks} ticks, Jest Profiler)`,
      app: `question view ${f.renders.perTick.questionView}, options ${f.renders.perTick.options}, dots ${f.renders.perTick.dots}`,
      baseline: `countdown pill ${f.renders.perTick.countdownPill} (the part that should redraw)`,
      ratio: '',
      target: 'question view, options, dots: 0',
      met: f.renders.met,
    },
    {
      figure: `DOM mutations in Chromium over ${m.domMutations.ticks} ticks`,
      app: `outside the timer ${f.domMutations.outside}`,
      baseline: `inside the timer ${f.domMutations.inside}; announcements ${f.domMutations.inLiveRegions}`,
      ratio: '',
      target: 'outside the timer: 0',
      met: f.domMutations.met,
    },
    ...phoneRowsOf(m.phone, f.phone),
  ];
}

/** The phones' weight: Android beside iOS in each cell. */
export function phoneRowsOf(m: PhoneMeasurements, f: Figures['phone']): Row[] {
  // Runs the formatter once per platform and joins the results in `PHONE_PLATFORMS` order, giving
  // cells such as "Android 3.10 MB · iOS 3.25 MB".
  const both = (cell: (platform: PhonePlatform) => string) =>
    PHONE_PLATFORMS.map((platform) => `${PLATFORM_NAMES[platform]} ${cell(platform)}`).join(' · ');
  // These rows serve both the full table and the phone-only run, so they may use nothing but phone
  // measurements. One row covers both platforms, and its target is met only if each platform meets
  // it.
  return [
    {
      figure: 'Hermes bytecode of the phone exports',
      app: both((platform) => mb(f[platform].hbcBytes)),
      baseline: `${both((platform) => mb(f[platform].blankHbcBytes))} (blank Expo app)`,
      ratio: both((platform) => ratio(f[platform].hbcRatio)),
      target: `≤ ${TARGETS.phoneHbcRatio}× each`,
      met: PHONE_PLATFORMS.every((platform) => f[platform].hbcMet),
    },
    {
      figure: 'Font files of the phone exports',
      app: both((platform) => `${mb(f[platform].fontBytes)} (${bytesText(f[platform].fontBytes)})`),
      baseline: `${both((platform) => mb(m[platform].blank.fontBytes))} (blank Expo app)`,
      ratio: '',
      target: `≤ ${bytesText(TARGETS.phoneFontBytes)} each`,
      met: PHONE_PLATFORMS.every((platform) => f[platform].fontsMet),
    },
    {
      figure: 'Assets of the phone exports (fonts, pictures)',
      app: both((platform) => mb(f[platform].assetsBytes)),
      baseline: `${both((platform) => mb(m[platform].blank.assetsBytes))} (blank Expo app)`,
      ratio: '',
      target: `≤ ${mb(TARGETS.phoneAssetsBytes)} each`,
      met: PHONE_PLATFORMS.every((platform) => f[platform].assetsMet),
    },
  ];
}

export function printTable(rows: Row[]): void {
  const head = ['Figure', 'App', 'Baseline', 'Ratio', 'Target', 'Met'];
  const cells = [head, ...rows.map((row) => [row.figure, row.app, row.baseline, row.ratio, row.target, row.met ? 'yes' : 'NO'])];
  // The heading row is among the cells measured, so a column is at least as wide as its title,
  // even when there are no rows.
  const widths = head.map((_, column) => Math.max(...cells.map((row) => row[column].length)));
  const line = (row: string[]) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(line(cells[0]));
  // The two extra dashes stand for the spaces that `line` puts around a cell, which keeps the
  // separators aligned and the output valid as a Markdown table.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of cells.slice(1)) console.log(line(row));
}

export function printContributors(title: string, list: Contributor[]): void {
  console.log(`\n${title} (minified bytes, gzip of that code alone):`);
  // Padding never cuts: a name longer than 34 characters is printed whole and pushes its sizes to
  // the right. As each part is compressed by itself, the gzip sizes need not add up to the
  // bundle's.
  for (const c of list) console.log(`  ${c.name.padEnd(34)} ${kb(c.raw).padStart(9)} ${kb(c.gzip).padStart(9)}`);
}

export function printPushStages(f: Figures): void {
  for (const name of ['app', 'baseline'] as const) {
    const st = f.pushStages[name];
    // All three times count from the emit, so they are not durations to be added. With 5, 8 and 20
    // ms, the heading took 3 ms from frame to DOM and 12 ms more to be painted.
    console.log(
      `Push to paint, ${name} (medians after the emit): frame in the page ${ms(st.arrivedMedian)}, heading in the DOM ${ms(st.inDomMedian)}, painted ${ms(st.paintedMedian)}`,
    );
  }
}

export function machine() {
  // The CPU list can be empty on some systems, hence the fallback for the model. Memory is in
  // units of 2^30 bytes, rounded to a whole number.
  return {
    cores: os.cpus().length,
    cpu: os.cpus()[0]?.model ?? 'unknown',
    memoryGb: Math.round(os.totalmem() / 2 ** 30),
    platform: `${os.platform()} ${os.release()}`,
  };
}

export function writeResults(file: string, results: object): void {
  // The directory must already exist, and an earlier file of that name is overwritten. JSON has no
  // NaN, so a number that did not come out is stored as null.
  writeFileSync(file, JSON.stringify(results, null, 2));
}
