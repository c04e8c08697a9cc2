/**
 * The classroom bench's run around its cases: before them, the last run's figures go; after them,
 * each case's figures are gathered into bench/out/classroom.json (a key per case) and printed
 * beside their targets. A missed target is printed, never a failure: the cases themselves fail
 * only when a learner is lost.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type CaseFigures, type CaseName, CASES, LEARNERS, OUT_DIR } from './runCase';

/**
 * Sits beside OUT_DIR, not in it, so clearing the case figures leaves the last report in place
 * until writeReport overwrites it, and readCaseFigures never takes it for a case.
 */
export const OUT_FILE = path.join(OUT_DIR, '..', 'classroom.json');

/** Back within 8 s of the classroom's return, the median within 5 s; at most a tenth of the class per 100 ms. */
export const TARGETS = { backMaxMs: 8_000, backMedianMs: 5_000, peakPer100ms: LEARNERS / 10 } as const;

/**
 * Has to run before the first case writes: a file left in OUT_DIR would be reported as this run's
 * result, since nothing in it tells the runs apart.
 */
export function clearCaseFigures(): void {
  rmSync(OUT_DIR, { recursive: true, force: true });
  // Made again at once so that readCaseFigures can list the directory even when no case got as far
  // as writing its file.
  mkdirSync(OUT_DIR, { recursive: true });
}

/**
 * A case that wrote no file has no key in the result. A file that is not valid JSON throws, and
 * then no report is written.
 */
export function readCaseFigures(): Partial<Record<CaseName, CaseFigures>> {
  const figures: Partial<Record<CaseName, CaseFigures>> = {};
  const files = readdirSync(OUT_DIR, { withFileTypes: true }).filter((entry) => entry.name.endsWith('.json'));
  for (const file of files) {
    const name = path.basename(file.name, '.json') as CaseName;
    // The cast above checks nothing; this test is what keeps files not named after a case out of
    // the report.
    if (name in CASES) figures[name] = JSON.parse(readFileSync(path.join(OUT_DIR, file.name), 'utf8')) as CaseFigures;
  }
  return figures;
}

/**
 * Rounds for display only, while targets are compared in ms: a median of 5040 prints as "5.0 s"
 * and is still marked as missed.
 */
const seconds = (ms: number | undefined) => (ms === undefined ? '—' : `${(ms / 1000).toFixed(1)} s`);

/** The lines of the table, one per case, with what missed its target marked. */
export function reportLines(figures: Partial<Record<CaseName, CaseFigures>>): string[] {
  const lines = [
    `Classroom bench: ${LEARNERS} learners, each the app's own services; each case in real time, side by side`,
    `Targets: nobody lost (gave up or not back); back within ${TARGETS.backMaxMs / 1000} s of the return (median ${TARGETS.backMedianMs / 1000} s);`,
    `at most ${TARGETS.peakPer100ms} connections and ${TARGETS.peakPer100ms} summary reads in any 100 ms; no false fate. Missed: "!"`,
    '',
    [
      'case'.padEnd(58),
      'back'.padStart(5),
      'gave up'.padStart(8),
      'not back'.padStart(9),
      '  back after return: median / p95 / max',
      '  conn/100ms',
      '  reads/100ms',
      '  false fates',
    ].join(''),
  ];
  // The space in place of "!" keeps the digits in line: "200 " above "199!".
  const mark = (text: string, missed: boolean) => `${text}${missed ? '!' : ' '}`;
  // Goes through CASES rather than the figures, so a case without a file still gets its row, in
  // the order of declaration.
  for (const name of Object.keys(CASES) as CaseName[]) {
    const figure = figures[name];
    if (!figure) {
      lines.push(`${`${name}: ${CASES[name].title}`.padEnd(58)}  did not run or did not finish`);
      continue;
    }
    const spread = figure.backAfterReturnMs;
    // The reveal cases have no spread, as nobody leaves the room there; they get an unmarked dash.
    const times = spread
      ? mark(
          `${seconds(spread.median)} / ${seconds(spread.p95)} / ${seconds(spread.max)}`,
          spread.max > TARGETS.backMaxMs || spread.median > TARGETS.backMedianMs,
        )
      : '—';
    // A figure equal to its target passes: with 200 learners a peak of 20 is unmarked and 21 gets
    // "!".
    lines.push(
      [
        `${name}: ${figure.title}`.padEnd(58),
        mark(String(figure.back), figure.back < figure.learners).padStart(5),
        mark(String(figure.gaveUp), figure.gaveUp > 0).padStart(8),
        mark(String(figure.notBack), figure.notBack > 0).padStart(9),
        `  ${times}`.padEnd(40),
        mark(String(figure.peakConnectionsPer100ms), figure.peakConnectionsPer100ms > TARGETS.peakPer100ms).padStart(12),
        mark(String(figure.peakSummaryReadsPer100ms), figure.peakSummaryReadsPer100ms > TARGETS.peakPer100ms).padStart(13),
        (figure.falseFates === undefined ? '—' : mark(String(figure.falseFates), figure.falseFates > 0)).padStart(13),
      ].join(''),
    );
    if (figure.fates) {
      // Turns { reached: 180, unknown: 20 } into "reached 180, unknown 20". Missing counts give an
      // empty text, which drops the "(by …)" part below.
      const told = (fates: Partial<Record<string, number>> | undefined) =>
        Object.entries(fates ?? {})
          .map(([fate, count]) => `${fate} ${count}`)
          .join(', ');
      const by = told(figure.reachedBy);
      const after = figure.reachedAfterRevealMs;
      const pad = ''.padEnd(58);
      lines.push(
        `${pad}  told at the reveal: ${told(figure.fatesAtReveal)}; at the end: ${told(figure.fates)}`,
        `${pad}  unknown at the reveal, then reached: ${figure.unknownThenReached ?? 0}${by ? ` (by ${by})` : ''}` +
          (after ? `, ${seconds(after.median)} / ${seconds(after.p95)} / ${seconds(after.max)} after the reveal` : ''),
        `${pad}  the classroom holds ${figure.answersRecorded} answers; ${figure.summaryReads} summary reads from the question on,` +
          ` at most ${figure.peakSummaryReadsPer100msAfterReveal} in 100 ms from the reveal on`,
      );
    }
  }
  return lines;
}

/**
 * Call it once every case has ended. Cases without figures are simply absent from the JSON; only
 * the printed table names them.
 */
export function writeReport(): void {
  const figures = readCaseFigures();
  writeFileSync(OUT_FILE, `${JSON.stringify({ learners: LEARNERS, ...figures }, null, 2)}\n`);
  process.stdout.write(`\n${reportLines(figures).join('\n')}\n\nWritten to ${path.relative(process.cwd(), OUT_FILE)}\n`);
}
