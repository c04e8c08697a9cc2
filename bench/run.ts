/**
 * `npm run bench`: builds the app, the blank Expo app and the bare socket.io page, then measures
 * each figure side by side with its baseline in one Chromium, prints a table and writes
 * bench/out/results.json. It prints figures only: a missed target is reported, never a failure.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { type ClassroomServer, SAMPLE_QUIZ, startClassroomServer } from '../classroom-server';
import { answerRevealedMessage, questionMessage } from '../classroom-server/messages';
import type { QuizQuestion } from '../classroom-server/quiz';
import { startWebHost, type WebHost } from '../classroom-server/webHost';
import { launchBrowser, PHONE_VIEWPORT } from '../e2e/harness';
import { BUILDS, buildApp, buildBaselinePage, buildBlankApp, buildProbe, OUT_DIR, ROOT } from './build';
import { bundleSize, type BundleSize, type Contributor, contributors } from './bundle';
import { summarise, type Summary } from './stats';

const CLASSROOM_PORT = 4030;
const CLASSROOM_PIN = '424242';
const APP_LEARNER_PIN = '012345';
const BASELINE_LEARNER_PIN = '678901';

const WARM_UP_QUESTIONS = 5;
const TIMED_QUESTIONS = 100;
const SESSION_QUESTIONS = 200;
const EARLY_HEAP_AT = 10;
const HEAP_READINGS_AT = [EARLY_HEAP_AT, 50, 100, 150, SESSION_QUESTIONS];
const COLD_LOADS = 10;
const TICKS = 10;
/** Lets a question's follow-up work (the dots' summary call, pictures) finish before the next step. */
const SETTLE_MS = 80;
const PAINT_TIMEOUT_MS = 10000;

const TARGETS = {
  pushToPaintP95Ms: 33,
  pushToPaintRatio: 1.5,
  bundleGzipRatio: 2.5,
  startUpRatio: 2,
  heapGrowthPercent: 10,
  rendersPerTick: 0,
};

const nodeNow = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Learner {
  name: 'app' | 'baseline';
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  /** The page's wall clock minus Node's, measured over the fastest round trip. */
  clockOffset: number;
  /** Half that round trip: the most the offset can be off by. */
  clockError: number;
}

/** Milliseconds after the emit: the frame arriving, the heading entering the DOM, the frame that paints it. */
interface PushTiming {
  arrived: number;
  inDom: number;
  total: number;
}

interface RenderCounts {
  ticks: number;
  screenCommits: number;
  countdownPill: number;
  questionView: number;
  options: number;
  dots: number;
}

interface MutationTally {
  ticks: number;
  insideTimer: number;
  outsideTimer: number;
  outsideTargets: string[];
}

let browser: Browser | undefined;
let classroom: ClassroomServer | undefined;
const webHosts: WebHost[] = [];

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function runJestRenders(): Promise<RenderCounts> {
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn('npx', ['jest', '--config', 'bench/jest.config.js', '--silent'], {
      cwd: ROOT,
      env: { ...process.env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`the render-count run failed:\n${output}`));
      resolve(JSON.parse(readFileSync(path.join(OUT_DIR, 'renders.json'), 'utf8')) as RenderCounts);
    });
  });
}

async function newPhoneContext(probe: string, startUpText?: string): Promise<BrowserContext> {
  if (!browser) throw new Error('no browser');
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  if (startUpText !== undefined) await context.addInitScript({ content: `window.__benchStartUpText = ${JSON.stringify(startUpText)};` });
  await context.addInitScript({ content: probe });
  return context;
}

async function measureClockOffset(page: Page): Promise<{ offset: number; error: number }> {
  let best = { rtt: Number.POSITIVE_INFINITY, offset: 0 };
  for (let i = 0; i < 30; i += 1) {
    const sent = nodeNow();
    const pageTime = await page.evaluate(() => window.__bench.now());
    const back = nodeNow();
    if (back - sent < best.rtt) best = { rtt: back - sent, offset: pageTime - (sent + back) / 2 };
  }
  return { offset: best.offset, error: best.rtt / 2 };
}

async function until(probe: () => boolean, what: string, timeoutMs = 20000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!probe()) {
    if (Date.now() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await sleep(25);
  }
}

function joinsOf(server: ClassroomServer, learnerName: string): number {
  return server.received.socket.filter((e) => e.event === 'classroom:learner:join' && e.learner === learnerName).length;
}

async function openLearner(name: Learner['name'], url: string, probe: string): Promise<Learner> {
  const server = classroom!;
  const context = await newPhoneContext(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  if (name === 'app') {
    const joinsBefore = joinsOf(server, 'Ada');
    await page.getByLabel('Host Address').fill('127.0.0.1');
    for (const [prefix, pin] of [
      ['Classroom Pin', CLASSROOM_PIN],
      ['Learner Pin', APP_LEARNER_PIN],
    ] as const) {
      for (let i = 0; i < pin.length; i += 1) await page.getByLabel(`${prefix} digit ${i + 1}`).fill(pin[i]);
    }
    await page.getByRole('button', { name: 'CONNECT' }).click();
    await until(() => joinsOf(server, 'Ada') > joinsBefore, 'the app to join the classroom');
    await page.getByText('CLICKER IS STARTING', { exact: true }).waitFor({ timeout: 10000 });
  } else {
    await page.getByText('joined', { exact: true }).waitFor({ timeout: 10000 });
  }
  const clock = await measureClockOffset(page);
  return { name, page, context, cdp, clockOffset: clock.offset, clockError: clock.error };
}

/** The n-th question of the long session: a sample question whose heading carries the counter. */
function numberedQuestion(n: number): { question: QuizQuestion; heading: string } {
  const sample = SAMPLE_QUIZ[(n - 1) % SAMPLE_QUIZ.length];
  const original = sample.elements.find((e) => e.heading)?.heading ?? 'Question';
  const heading = `Question ${String(n).padStart(3, '0')}: ${original}`;
  const elements = sample.elements.map((e) => (e.heading !== undefined ? { heading } : e));
  return { question: { ...sample, elements }, heading };
}

/** Pushes a question to every learner; gives each learner's time from the emit to the frame showing the heading. */
async function pushQuestion(learners: Learner[], sessionId: string, n: number): Promise<PushTiming[]> {
  const { question, heading } = numberedQuestion(n);
  const ids = await Promise.all(learners.map((l) => l.page.evaluate((text) => window.__bench.watch(text), heading)));
  const emittedAt = nodeNow();
  classroom!.push(questionMessage(sessionId, question));
  const painted = await Promise.all(
    learners.map((l, i) =>
      l.page.evaluate(([id, timeout]) => window.__bench.painted(id, timeout), [ids[i], PAINT_TIMEOUT_MS] as const),
    ),
  );
  const stages = await Promise.all(learners.map((l, i) => l.page.evaluate((id) => window.__bench.stages(id), ids[i])));
  return painted.map((at, i) => {
    const toNode = (pageTime: number | undefined) => (pageTime === undefined ? Number.NaN : pageTime - learners[i].clockOffset - emittedAt);
    return { total: toNode(at), arrived: toNode(stages[i].arrivedAt), inDom: toNode(stages[i].mutatedAt) };
  });
}

async function heapAfterGc(learner: Learner): Promise<number> {
  await learner.cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i += 1) await learner.cdp.send('HeapProfiler.collectGarbage');
  const usage = await learner.cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

interface SessionFigures {
  pushToPaint: Record<Learner['name'], PushTiming[]>;
  heap: Record<Learner['name'], Record<number, number>>;
  clock: Record<Learner['name'], { offsetMs: number; errorMs: number }>;
  domMutationsPerTicks: MutationTally;
}

/** One long session for both learners at once: questions with reveals, timed pushes, heap readings, then ticks. */
async function runSession(appUrl: string, baselineUrl: string, probe: string): Promise<SessionFigures> {
  const server = classroom!;
  const learners = [
    await openLearner('app', appUrl, probe),
    await openLearner('baseline', `${baselineUrl}/?server=${encodeURIComponent(server.url)}&classroom=${CLASSROOM_PIN}&learner=${BASELINE_LEARNER_PIN}`, probe),
  ];
  const sessionId = server.session().clickerSessionId;
  const figures: SessionFigures = {
    pushToPaint: { app: [], baseline: [] },
    heap: { app: {}, baseline: {} },
    clock: { app: { offsetMs: 0, errorMs: 0 }, baseline: { offsetMs: 0, errorMs: 0 } },
    domMutationsPerTicks: { ticks: 0, insideTimer: 0, outsideTimer: 0, outsideTargets: [] },
  };
  for (const l of learners) figures.clock[l.name] = { offsetMs: l.clockOffset, errorMs: l.clockError };

  for (let n = 1; n <= SESSION_QUESTIONS; n += 1) {
    const latencies = await pushQuestion(learners, sessionId, n);
    if (n > WARM_UP_QUESTIONS && n <= WARM_UP_QUESTIONS + TIMED_QUESTIONS) {
      learners.forEach((l, i) => figures.pushToPaint[l.name].push(latencies[i]));
    }
    await sleep(SETTLE_MS);
    server.push(answerRevealedMessage(numberedQuestion(n).question));
    await sleep(SETTLE_MS);
    if (HEAP_READINGS_AT.includes(n)) {
      for (const l of learners) figures.heap[l.name][n] = await heapAfterGc(l);
    }
    if (n % 50 === 0) console.log(`  ${n} of ${SESSION_QUESTIONS} questions`);
  }

  // A fresh question restarts the countdown; once its follow-up work is done, only the pill should change.
  const app = learners[0];
  await pushQuestion([app], sessionId, SESSION_QUESTIONS + 1);
  await sleep(1500);
  figures.domMutationsPerTicks = await app.page.evaluate(
    ([ticks, timeout]) => window.__bench.tallyMutations(ticks, timeout),
    [TICKS, (TICKS + 5) * 1000] as const,
  );
  await Promise.all(learners.map((l) => l.context.close()));
  return figures;
}

/** Cold loads, alternating app and blank app: each in a new browser context with an empty cache. */
async function measureStartUp(appUrl: string, blankUrl: string, probe: string): Promise<{ app: number[]; blank: number[] }> {
  const times = { app: [] as number[], blank: [] as number[] };
  for (let i = 0; i < COLD_LOADS; i += 1) {
    for (const [name, url, text] of [
      ['app', appUrl, 'CONNECT'],
      ['blank', blankUrl, 'Blank app ready'],
    ] as const) {
      const context = await newPhoneContext(probe, text);
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit' });
      times[name].push(await page.evaluate((timeout) => window.__bench.startUpPainted(timeout), PAINT_TIMEOUT_MS * 3));
      await context.close();
    }
  }
  return times;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (value: number) => `${value.toFixed(2)}×`;

interface Row {
  figure: string;
  app: string;
  baseline: string;
  ratio: string;
  target: string;
  met: boolean;
}

function printTable(rows: Row[]): void {
  const head: Record<keyof Row, string> = { figure: 'Figure', app: 'App', baseline: 'Baseline', ratio: 'Ratio', target: 'Target', met: 'Met' };
  const cells = [head, ...rows].map((row) => [row.figure, row.app, row.baseline, row.ratio, row.target, typeof row.met === 'boolean' ? (row.met ? 'yes' : 'NO') : row.met]);
  const widths = cells[0].map((_, column) => Math.max(...cells.map((row) => row[column].length)));
  const line = (row: string[]) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(line(cells[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of cells.slice(1)) console.log(line(row));
}

function printContributors(title: string, list: Contributor[]): void {
  console.log(`\n${title} (minified bytes, gzip of that code alone):`);
  for (const c of list) console.log(`  ${c.name.padEnd(34)} ${kb(c.raw).padStart(9)} ${kb(c.gzip).padStart(9)}`);
}

async function main(): Promise<void> {
  const started = Date.now();
  if (!(await portIsFree(CLASSROOM_PORT))) throw new Error(`port ${CLASSROOM_PORT}, the bench classroom's, is in use`);
  mkdirSync(OUT_DIR, { recursive: true });

  console.log(`Building the app (for 127.0.0.1:${CLASSROOM_PORT}), the blank Expo app and the socket.io page ...`);
  const [probe] = await Promise.all([buildProbe(), buildBaselinePage()]);
  // One after the other: both exports clear the same bundler cache.
  await buildApp(CLASSROOM_PORT);
  await buildBlankApp();
  const bundles: Record<'app' | 'blank', BundleSize> = { app: bundleSize(BUILDS.app), blank: bundleSize(BUILDS.blank) };
  const appContributors = contributors(BUILDS.app);
  const blankContributors = contributors(BUILDS.blank, 6);

  console.log('Counting renders per countdown tick (Jest, React Profiler) ...');
  const renders = await runJestRenders();

  classroom = await startClassroomServer({ port: CLASSROOM_PORT });
  const [appHost, blankHost, baselineHost] = await Promise.all([
    startWebHost({ root: BUILDS.app }),
    startWebHost({ root: BUILDS.blank }),
    startWebHost({ root: BUILDS.baseline }),
  ]);
  webHosts.push(appHost, blankHost, baselineHost);
  browser = await launchBrowser();

  console.log(`Start-up: ${COLD_LOADS} cold loads each of the app and the blank app ...`);
  const startUp = await measureStartUp(appHost.url, blankHost.url, probe);

  console.log(`Session: ${SESSION_QUESTIONS} questions with reveals to the app and the socket.io page at once ...`);
  const session = await runSession(appHost.url, baselineHost.url, probe);

  const totals = (timings: PushTiming[]) => timings.map((t) => t.total);
  const push = { app: summarise(totals(session.pushToPaint.app)), baseline: summarise(totals(session.pushToPaint.baseline)) };
  const stagesOf = (timings: PushTiming[]) => ({
    arrivedMedian: summarise(timings.map((t) => t.arrived).filter(Number.isFinite)).median,
    inDomMedian: summarise(timings.map((t) => t.inDom).filter(Number.isFinite)).median,
    paintedMedian: summarise(totals(timings)).median,
  });
  const pushStages = { app: stagesOf(session.pushToPaint.app), baseline: stagesOf(session.pushToPaint.baseline) };
  const start = { app: summarise(startUp.app), blank: summarise(startUp.blank) };
  const growth = (heap: Record<number, number>) => (100 * (heap[SESSION_QUESTIONS] - heap[EARLY_HEAP_AT])) / heap[EARLY_HEAP_AT];
  const heapGrowth = { app: growth(session.heap.app), baseline: growth(session.heap.baseline) };
  const bundleRatio = bundles.app.gzip / bundles.blank.gzip;
  const pushRatio = push.app.p95 / push.baseline.p95;
  const startRatio = start.app.median / start.blank.median;
  const perTick = (count: number) => count / renders.ticks;
  const outsideMutations = session.domMutationsPerTicks.outsideTimer;

  const summaryText = (s: Summary) => `${ms(s.median)} / ${ms(s.p95)}`;
  const rows: Row[] = [
    {
      figure: `Question push to paint, median / p95 (n=${push.app.n})`,
      app: summaryText(push.app),
      baseline: `${summaryText(push.baseline)} (bare socket.io page)`,
      ratio: `${ratio(pushRatio)} p95, ${ratio(push.app.median / push.baseline.median)} median`,
      target: `p95 ≤ ${TARGETS.pushToPaintP95Ms} ms and ≤ ${TARGETS.pushToPaintRatio}×`,
      met: push.app.p95 <= TARGETS.pushToPaintP95Ms && pushRatio <= TARGETS.pushToPaintRatio,
    },
    {
      figure: 'Bundle JavaScript, gzip (raw)',
      app: `${kb(bundles.app.gzip)} (${kb(bundles.app.raw)})`,
      baseline: `${kb(bundles.blank.gzip)} (${kb(bundles.blank.raw)}) (blank Expo app)`,
      ratio: `${ratio(bundleRatio)} gzip, ${ratio(bundles.app.raw / bundles.blank.raw)} raw`,
      target: `≤ ${TARGETS.bundleGzipRatio}× gzip`,
      met: bundleRatio <= TARGETS.bundleGzipRatio,
    },
    {
      figure: `Start-up to CONNECT visible, median / p95 (n=${start.app.n})`,
      app: summaryText(start.app),
      baseline: `${summaryText(start.blank)} (blank app's text)`,
      ratio: `${ratio(startRatio)} median, ${ratio(start.app.p95 / start.blank.p95)} p95`,
      target: `≤ ${TARGETS.startUpRatio}× median`,
      met: startRatio <= TARGETS.startUpRatio,
    },
    {
      figure: `JS heap after GC, question ${EARLY_HEAP_AT} → ${SESSION_QUESTIONS}`,
      app: `${kb(session.heap.app[EARLY_HEAP_AT])} → ${kb(session.heap.app[SESSION_QUESTIONS])} (${heapGrowth.app >= 0 ? '+' : ''}${heapGrowth.app.toFixed(1)} %)`,
      baseline: `${kb(session.heap.baseline[EARLY_HEAP_AT])} → ${kb(session.heap.baseline[SESSION_QUESTIONS])} (${heapGrowth.baseline >= 0 ? '+' : ''}${heapGrowth.baseline.toFixed(1)} %)`,
      ratio: `${ratio(session.heap.app[SESSION_QUESTIONS] / session.heap.app[EARLY_HEAP_AT])} app, ${ratio(session.heap.baseline[SESSION_QUESTIONS] / session.heap.baseline[EARLY_HEAP_AT])} page`,
      target: `growth < ${TARGETS.heapGrowthPercent} %`,
      met: heapGrowth.app < TARGETS.heapGrowthPercent,
    },
    {
      figure: `Renders per countdown tick (${renders.ticks} ticks, Jest Profiler)`,
      app: `question view ${perTick(renders.questionView)}, options ${perTick(renders.options)}, dots ${perTick(renders.dots)}`,
      baseline: `countdown pill ${perTick(renders.countdownPill)} (the part that should redraw)`,
      ratio: `${renders.questionView + renders.options + renders.dots} : ${renders.countdownPill}`,
      target: 'question view, options, dots: 0',
      met: renders.questionView + renders.options + renders.dots === TARGETS.rendersPerTick,
    },
    {
      figure: `DOM mutations in Chromium over ${session.domMutationsPerTicks.ticks} ticks`,
      app: `outside the timer ${outsideMutations}`,
      baseline: `inside the timer ${session.domMutationsPerTicks.insideTimer}`,
      ratio: `${outsideMutations} : ${session.domMutationsPerTicks.insideTimer}`,
      target: 'outside the timer: 0',
      met: outsideMutations === 0,
    },
  ];

  const results = {
    date: new Date().toISOString(),
    machine: { cores: os.cpus().length, cpu: os.cpus()[0]?.model ?? 'unknown', memoryGb: Math.round(os.totalmem() / 2 ** 30), platform: `${os.platform()} ${os.release()}` },
    targets: TARGETS,
    pushToPaint: { ...push, stagesMs: pushStages, clock: session.clock, samplesMs: session.pushToPaint },
    bundle: { ...bundles, gzipRatio: bundleRatio, appContributors, blankContributors },
    startUp: { ...start, ratio: startRatio, samplesMs: startUp },
    heap: { bytesAfterQuestion: session.heap, growthPercent: heapGrowth },
    renders,
    domMutationsOverTicks: session.domMutationsPerTicks,
    met: Object.fromEntries(rows.map((row) => [row.figure, row.met])),
    runSeconds: Math.round((Date.now() - started) / 1000),
  };
  writeFileSync(path.join(OUT_DIR, 'results.json'), JSON.stringify(results, null, 2));

  printContributors('Biggest parts of the app bundle', appContributors);
  printContributors('Biggest parts of the blank app bundle', blankContributors);
  if (session.domMutationsPerTicks.outsideTargets.length > 0) {
    console.log(`\nDOM mutations outside the timer: ${session.domMutationsPerTicks.outsideTargets.join('; ')}`);
  }
  for (const name of ['app', 'baseline'] as const) {
    const st = pushStages[name];
    console.log(
      `Push to paint, ${name} (medians after the emit): frame in the page ${ms(st.arrivedMedian)}, heading in the DOM ${ms(st.inDomMedian)}, painted ${ms(st.paintedMedian)}`,
    );
  }
  const clockError = Math.max(session.clock.app.errorMs, session.clock.baseline.errorMs);
  console.log(`\nClock offset between Node and the pages known to within ${clockError.toFixed(2)} ms.`);
  console.log(`Machine: ${results.machine.cores} cores, ${results.machine.cpu}; run took ${results.runSeconds} s.\n`);
  printTable(rows);
  console.log(`\nWritten to ${path.relative(ROOT, path.join(OUT_DIR, 'results.json'))}`);
}

async function cleanUp(): Promise<void> {
  await Promise.allSettled([browser?.close(), classroom?.stop(), ...webHosts.map((host) => host.stop())]);
}

process.on('SIGINT', () => void cleanUp().then(() => process.exit(130)));
process.on('SIGTERM', () => void cleanUp().then(() => process.exit(143)));

main()
  .then(cleanUp)
  .catch(async (error: unknown) => {
    console.error(error instanceof Error ? error.stack ?? error.message : error);
    await cleanUp();
    process.exitCode = 1;
  });
