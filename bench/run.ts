/**
 * `npm run bench`: builds the app, the blank Expo app and the bare socket.io page, then measures
 * each figure side by side with its baseline, prints a table and writes bench/out/results.json.
 * It prints figures only: a missed target is reported, never a failure. Measuring lives in
 * measure.ts, the figures and targets in figures.ts, the printing in report.ts.
 *
 * `npm run bench -- --phone` measures only what the phones carry (the Android and iOS exports of
 * the app and of the blank app), prints those rows and writes bench/out/phone.json.
 * `--port N` puts the bench classroom on N (a free port unless given); `--ci` fails the run when a
 * figure did not come out, so that CI notices a broken bench (runOptions.ts).
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { type ClassroomServer, startClassroomServer } from '../classroom-server';
import { startWebHost, type WebHost } from '../classroom-server/webHost';
import { findChromium } from '../e2e/chromium';
import { launchBrowser } from '../e2e/harness';
import {
  buildApp,
  buildBaselinePage,
  buildBlankApp,
  buildPhoneExports,
  buildProbe,
  BUILDS,
  OUT_DIR,
  PHONE_PLATFORMS,
  ROOT,
} from './build';
import { bundleSizes, contributors, jsFilesOf, phoneExportSize } from './bundle';
import { figuresOf, type Measurements, phoneFiguresOf, type PhoneMeasurements, TARGETS } from './figures';
import {
  EARLY_HEAP_AT,
  measureLighthouse,
  measureStartUp,
  runJestRenders,
  runSession,
  SESSION_QUESTIONS,
  warmHost,
} from './measure';
import { machine, phoneRowsOf, printContributors, printPushStages, printTable, type Row, rowsOf, writeResults } from './report';
import { type BenchOptions, readBenchOptions, rowsWithoutFigures } from './runOptions';

/**
 * These live at module level so that `cleanUp` can reach them from the signal handlers and after a
 * failure. Each stays undefined, or empty, until `main` has started it.
 */
let browser: Browser | undefined;
let classroom: ClassroomServer | undefined;
const webHosts: WebHost[] = [];

/** In CI form, a figure that did not come out fails the run; a missed target never does. */
function checkFigures(options: BenchOptions, rows: Row[]): void {
  const missing = rowsWithoutFigures(rows);
  if (options.ci && missing.length > 0) throw new Error(`the bench gave no figure for: ${missing.join('; ')}`);
}

/** Exports the app and the blank app for both phones and weighs each platform's part. */
async function measurePhones(): Promise<PhoneMeasurements> {
  console.log('Exporting the app and the blank Expo app for Android and iOS ...');
  await buildPhoneExports();
  const weigh = (platform: (typeof PHONE_PLATFORMS)[number]) => ({
    app: phoneExportSize(BUILDS.appPhone, platform),
    blank: phoneExportSize(BUILDS.blankPhone, platform),
  });
  return { android: weigh('android'), ios: weigh('ios') };
}

async function phoneOnly(options: BenchOptions): Promise<void> {
  const started = Date.now();
  mkdirSync(OUT_DIR, { recursive: true });
  const phone = await measurePhones();
  const figures = phoneFiguresOf(phone);
  const resultsFile = path.join(OUT_DIR, 'phone.json');
  writeResults(resultsFile, {
    date: new Date().toISOString(),
    machine: machine(),
    targets: { phoneHbcRatio: TARGETS.phoneHbcRatio, phoneAssetsBytes: TARGETS.phoneAssetsBytes },
    measured: phone,
    phone: figures,
    runSeconds: Math.round((Date.now() - started) / 1000),
  });
  console.log('');
  const rows = phoneRowsOf(phone, figures);
  printTable(rows);
  console.log(`\nWritten to ${path.relative(ROOT, resultsFile)}`);
  checkFigures(options, rows);
}

async function main(options: BenchOptions): Promise<void> {
  const started = Date.now();
  // The classroom takes its port first: the app is built for it.
  classroom = await startClassroomServer({ port: options.classroomPort }).catch((error: unknown) => {
    const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
    throw inUse ? new Error(`port ${options.classroomPort}, asked for the bench classroom, is in use`) : error;
  });
  mkdirSync(OUT_DIR, { recursive: true });

  console.log(`Building the app (for 127.0.0.1:${classroom.port}), the blank Expo app and the socket.io page ...`);
  const [probe] = await Promise.all([buildProbe(), buildBaselinePage()]);
  // One after the other: the exports clear the same bundler cache.
  await buildApp(classroom.port);
  await buildBlankApp();
  const bundles = { app: bundleSizes(BUILDS.app), blank: bundleSizes(BUILDS.blank) };
  const phone = await measurePhones();
  const appContributors = contributors(BUILDS.app);
  const blankContributors = contributors(BUILDS.blank, 6);

  console.log('Counting renders per countdown tick (Jest, React Profiler) ...');
  const renders = await runJestRenders();

  const [appHost, blankHost, baselineHost] = await Promise.all([
    startWebHost({ root: BUILDS.app }),
    startWebHost({ root: BUILDS.blank }),
    startWebHost({ root: BUILDS.baseline }),
  ]);
  webHosts.push(appHost, blankHost, baselineHost);
  await Promise.all([
    warmHost(appHost.url, jsFilesOf(BUILDS.app), BUILDS.app),
    warmHost(blankHost.url, jsFilesOf(BUILDS.blank), BUILDS.blank),
  ]);
  browser = await launchBrowser();

  console.log('Start-up: cold loads of the app and the blank app, in turn ...');
  const startUpMs = await measureStartUp(browser, appHost.url, blankHost.url, probe);

  console.log('Lighthouse (mobile defaults) on the connect screen and on the blank app, in turn ...');
  const lighthouse = await measureLighthouse(findChromium(), { app: appHost.url, blank: blankHost.url });

  console.log(`Session: ${SESSION_QUESTIONS} questions with reveals to the app and the socket.io page at once ...`);
  const session = await runSession(browser, classroom, appHost.url, baselineHost.url, probe);

  const measured: Measurements = {
    bundles,
    phone,
    startUpMs,
    lighthouse,
    pushToPaint: session.pushToPaint,
    heap: session.heap,
    heapFrom: EARLY_HEAP_AT,
    heapTo: SESSION_QUESTIONS,
    renders,
    domMutations: session.domMutations,
  };
  const figures = figuresOf(measured);
  const rows = rowsOf(measured, figures);
  const results = {
    date: new Date().toISOString(),
    machine: machine(),
    targets: TARGETS,
    measured: { ...measured, clock: session.clock },
    figures,
    phone: figures.phone,
    contributors: { app: appContributors, blank: blankContributors },
    met: Object.fromEntries(rows.map((row) => [row.figure, row.met])),
    runSeconds: Math.round((Date.now() - started) / 1000),
  };
  const resultsFile = path.join(OUT_DIR, 'results.json');
  writeResults(resultsFile, results);

  printContributors('Biggest parts of the app bundle', appContributors);
  printContributors('Biggest parts of the blank app bundle', blankContributors);
  if (session.domMutations.outsideTargets.length > 0) {
    console.log(`\nDOM mutations outside the timer: ${session.domMutations.outsideTargets.join('; ')}`);
  }
  printPushStages(figures);
  const clockError = Math.max(session.clock.app.errorMs, session.clock.baseline.errorMs);
  console.log(`\nClock offset between Node and the pages known to within ${clockError.toFixed(2)} ms.`);
  console.log(`Machine: ${results.machine.cores} cores, ${results.machine.cpu}; run took ${results.runSeconds} s.\n`);
  printTable(rows);
  console.log(`\nWritten to ${path.relative(ROOT, resultsFile)}`);
  checkFigures(options, rows);
}

/**
 * `allSettled` lets the remaining closes finish when one rejects, and accepts the undefined
 * entries of things that were never started, so this works at any stage of a run.
 */
async function cleanUp(): Promise<void> {
  await Promise.allSettled([browser?.close(), classroom?.stop(), ...webHosts.map((host) => host.stop())]);
}

// A signal handler replaces Node's default exit, so it has to exit by itself. The codes follow the
// shell convention of 128 plus the signal number: 130 for SIGINT (2) and 143 for SIGTERM (15).
process.on('SIGINT', () => void cleanUp().then(() => process.exit(130)));
process.on('SIGTERM', () => void cleanUp().then(() => process.exit(143)));

Promise.resolve(process.argv.slice(2))
  .then(readBenchOptions)
  .then((options) => (options.phoneOnly ? phoneOnly(options) : main(options)))
  .then(cleanUp)
  .catch(async (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    await cleanUp();
    process.exitCode = 1;
  });
