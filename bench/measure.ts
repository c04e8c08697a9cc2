/**
 * The bench's measuring: each function takes what it measures with (browser, classroom server,
 * page addresses) and gives samples; none of them judges or prints a figure.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { type ClassroomServer, SAMPLE_QUIZ } from '../classroom-server';
import { answerRevealedMessage, questionMessage } from '../classroom-server/messages';
import type { QuizQuestion } from '../classroom-server/quiz';
import { PHONE_VIEWPORT } from '../e2e/harness';
import { until } from '../src/testing/until';
import { OUT_DIR, ROOT } from './build';
import {
  type BrowserFonts,
  CPU_SLOWDOWN,
  type LighthouseSamples,
  type MutationTally,
  type PushTiming,
  type RenderCounts,
  START_UP_SPEEDS,
  type StartUpRound,
  type StartUpSpeed,
} from './figures';
import { runLighthouse } from './lighthouse';

/**
 * Both learners join with this PIN: the app has it typed in digit by digit, the baseline reads it
 * from its address.
 */
export const CLASSROOM_PIN = '424242';
/**
 * Kept as text, because a number would lose the leading zero and each character fills one input.
 */
const APP_LEARNER_PIN = '012345';
const BASELINE_LEARNER_PIN = '678901';

const WARM_UP_QUESTIONS = 5;
const TIMED_QUESTIONS = 100;
export const SESSION_QUESTIONS = 200;
export const EARLY_HEAP_AT = 10;
const HEAP_READINGS_AT = [EARLY_HEAP_AT, 50, 100, 150, SESSION_QUESTIONS];
const COLD_LOADS = 10;
const START_UP_ROUNDS = 3;
const LIGHTHOUSE_RUNS = 3;
const TICKS = 10;
/** Lets a question's follow-up work (the dots' summary call, pictures) finish before the next step. */
const SETTLE_MS = 80;
const PAINT_TIMEOUT_MS = 10000;

/**
 * Built the same way as the probe's own clock, so subtracting one from the other leaves just the
 * offset between the two.
 */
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
  /** The font files the page has asked for so far, each with its bytes on the wire once it has come. */
  fontRequests: { file: string; bytes: Promise<number> }[];
}

/**
 * Runs the render counts in a child process. The result comes back through renders.json in
 * OUT_DIR, not through the child's output.
 */
export function runJestRenders(): Promise<RenderCounts> {
  return new Promise((resolve, reject) => {
    // Collected only to be shown in the error if the run fails; reading both pipes also keeps the
    // child from stalling on a full one.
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
      // A child ended by a signal has a null code, so it counts as failed too.
      if (code !== 0) return reject(new Error(`the render-count run failed:\n${output}`));
      // Read only after exit code 0, so a file left by an earlier run is not taken for the result
      // of a failed one.
      resolve(JSON.parse(readFileSync(path.join(OUT_DIR, 'renders.json'), 'utf8')) as RenderCounts);
    });
  });
}

async function newPhoneContext(browser: Browser, probe: string, startUpText?: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // The probe looks for this text once, as it starts, so it has to be on the window by then.
  // JSON.stringify turns it into a string literal that the script can hold.
  if (startUpText !== undefined)
    await context.addInitScript({ content: `window.__benchStartUpText = ${JSON.stringify(startUpText)};` });
  await context.addInitScript({ content: probe });
  return context;
}

/**
 * Assumes the page read its clock halfway through the round trip. Sent at 1000, back at 1004 and a
 * page time of 1502 give an offset of 1502 - 1002 = 500, wrong by at most 2 ms. The fastest of 30
 * trips is kept, as it has the smallest possible error.
 */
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

/**
 * The server keeps every event it received, so callers compare this count before and after instead
 * of asking whether a join exists.
 */
function joinsOf(server: ClassroomServer, learnerName: string): number {
  return server.received.socket.filter((e) => e.event === 'classroom:learner:join' && e.learner === learnerName).length;
}

async function openLearner(
  browser: Browser,
  server: ClassroomServer,
  name: Learner['name'],
  url: string,
  probe: string,
): Promise<Learner> {
  const context = await newPhoneContext(browser, probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const fontRequests: Learner['fontRequests'] = [];
  page.on('request', (request) => {
    if (request.resourceType() !== 'font') return;
    const bytes = request
      .response()
      .then((response) => response?.finished())
      .then(() => request.sizes())
      .then((sizes) => sizes.responseBodySize + sizes.responseHeadersSize);
    fontRequests.push({ file: new URL(request.url()).pathname.split('/').pop() ?? request.url(), bytes });
  });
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
    await until(() => joinsOf(server, 'Ada') > joinsBefore, { message: 'the app to join the classroom', timeoutMs: 20_000 });
    await page.getByText('CLICKER IS STARTING', { exact: true }).waitFor({ timeout: 10000 });
  } else {
    await page.getByText('joined', { exact: true }).waitFor({ timeout: 10000 });
  }
  const clock = await measureClockOffset(page);
  return { name, page, context, cdp, clockOffset: clock.offset, clockError: clock.error, fontRequests };
}

/** The n-th question of the long session: a sample question whose heading carries the counter. */
function numberedQuestion(n: number): { question: QuizQuestion; heading: string } {
  // Questions count from 1 and the samples repeat: n = 1 takes the first sample, and n one past
  // the quiz's length takes it again.
  const sample = SAMPLE_QUIZ[(n - 1) % SAMPLE_QUIZ.length];
  const original = sample.elements.find((e) => e.heading)?.heading ?? 'Question';
  // The counter makes each heading unique, for example "Question 007: ..." for n = 7. The probe
  // matches whole text nodes, so a repeated heading could match one already on screen.
  const heading = `Question ${String(n).padStart(3, '0')}: ${original}`;
  // Builds new elements and leaves the shared sample as it is. Only elements that already have a
  // heading get the new one; none is added.
  const elements = sample.elements.map((e) => (e.heading !== undefined ? { heading } : e));
  return { question: { ...sample, elements }, heading };
}

/** Pushes a question to every learner; gives each learner's time from the emit to the frame showing the heading. */
async function pushQuestion(server: ClassroomServer, learners: Learner[], sessionId: string, n: number): Promise<PushTiming[]> {
  const { question, heading } = numberedQuestion(n);
  // Every page must be watching before the push, or a fast frame could arrive unnoticed.
  const ids = await Promise.all(learners.map((l) => l.page.evaluate((text) => window.__bench.watch(text), heading)));
  // Taken after the watches are set, so the time spent setting them is not counted.
  const emittedAt = nodeNow();
  server.push(questionMessage(sessionId, question));
  // One learner that does not show the heading in time rejects the whole push, and with it the
  // session.
  const painted = await Promise.all(
    learners.map((l, i) =>
      l.page.evaluate(([id, timeout]) => window.__bench.painted(id, timeout), [ids[i], PAINT_TIMEOUT_MS] as const),
    ),
  );
  // Asked for after the paint, when the arrival and DOM times have had their chance to be noted.
  const stages = await Promise.all(learners.map((l, i) => l.page.evaluate((id) => window.__bench.stages(id), ids[i])));
  return painted.map((at, i) => {
    // Moves a page time to Node's clock and counts from the emit: page time 5530, offset 500 and
    // emit at 5000 give 30 ms. A stage that was not noted becomes NaN, which stagesOf filters out.
    const toNode = (pageTime: number | undefined) =>
      pageTime === undefined ? Number.NaN : pageTime - learners[i].clockOffset - emittedAt;
    return { total: toNode(at), arrived: toNode(stages[i].arrivedAt), inDom: toNode(stages[i].mutatedAt) };
  });
}

/**
 * Collects garbage three times, since one pass can leave objects that only a later one frees, then
 * gives the bytes in use, not the heap's reserved size.
 */
async function heapAfterGc(learner: Learner): Promise<number> {
  await learner.cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i += 1) await learner.cdp.send('HeapProfiler.collectGarbage');
  const usage = await learner.cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

export interface SessionSamples {
  pushToPaint: Record<Learner['name'], PushTiming[]>;
  heap: Record<Learner['name'], Record<number, number>>;
  clock: Record<Learner['name'], { offsetMs: number; errorMs: number }>;
  domMutations: MutationTally;
  /** The app's font files asked for from page load until the first question had drawn, counted whole. */
  browserFonts: BrowserFonts;
}

async function fontsAskedFor(learner: Learner): Promise<BrowserFonts> {
  const asked = [...learner.fontRequests];
  const bytes = await Promise.all(asked.map((request) => request.bytes));
  return { bytes: bytes.reduce((sum, b) => sum + b, 0), files: asked.map((request) => request.file) };
}

/** One long session for both learners at once: questions with reveals, timed pushes, heap readings, then ticks. */
export async function runSession(
  browser: Browser,
  server: ClassroomServer,
  appUrl: string,
  baselineUrl: string,
  probe: string,
): Promise<SessionSamples> {
  const learners = [
    await openLearner(browser, server, 'app', appUrl, probe),
    await openLearner(
      browser,
      server,
      'baseline',
      `${baselineUrl}/?server=${encodeURIComponent(server.url)}&classroom=${CLASSROOM_PIN}&learner=${BASELINE_LEARNER_PIN}`,
      probe,
    ),
  ];
  const sessionId = server.session().clickerSessionId;
  const samples: SessionSamples = {
    pushToPaint: { app: [], baseline: [] },
    heap: { app: {}, baseline: {} },
    clock: { app: { offsetMs: 0, errorMs: 0 }, baseline: { offsetMs: 0, errorMs: 0 } },
    domMutations: { ticks: 0, insideTimer: 0, inLiveRegions: 0, outsideTimer: 0, outsideTargets: [] },
    browserFonts: { bytes: 0, files: [] },
  };
  for (const l of learners) samples.clock[l.name] = { offsetMs: l.clockOffset, errorMs: l.clockError };

  for (let n = 1; n <= SESSION_QUESTIONS; n += 1) {
    const latencies = await pushQuestion(server, learners, sessionId, n);
    if (n === 1) samples.browserFonts = await fontsAskedFor(learners[0]);
    if (n > WARM_UP_QUESTIONS && n <= WARM_UP_QUESTIONS + TIMED_QUESTIONS) {
      learners.forEach((l, i) => samples.pushToPaint[l.name].push(latencies[i]));
    }
    await sleep(SETTLE_MS);
    server.push(answerRevealedMessage(numberedQuestion(n).question));
    await sleep(SETTLE_MS);
    if (HEAP_READINGS_AT.includes(n)) {
      for (const l of learners) samples.heap[l.name][n] = await heapAfterGc(l);
    }
    if (n % 50 === 0) console.log(`  ${n} of ${SESSION_QUESTIONS} questions`);
  }

  // A fresh question restarts the countdown; once its follow-up work is done, only the pill should change.
  const app = learners[0];
  await pushQuestion(server, [app], sessionId, SESSION_QUESTIONS + 1);
  await sleep(1500);
  samples.domMutations = await app.page.evaluate(([ticks, timeout]) => window.__bench.tallyMutations(ticks, timeout), [
    TICKS,
    (TICKS + 5) * 1000,
  ] as const);
  await Promise.all(learners.map((l) => l.context.close()));
  return samples;
}

/** One cold load in a new browser context with an empty cache: milliseconds from navigation to the text's first frame. */
async function coldLoad(browser: Browser, url: string, text: string, probe: string, speed: StartUpSpeed): Promise<number> {
  const context = await newPhoneContext(browser, probe, text);
  try {
    const page = await context.newPage();
    if (speed === 'slowed') {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate((timeout) => window.__bench.startUpPainted(timeout), PAINT_TIMEOUT_MS * 3);
  } finally {
    await context.close();
  }
}

/**
 * Rounds of cold loads at full speed and under the CPU slowdown: in each round the app and the
 * blank app load in turn, so both see the same machine load, and the speeds take turns round by
 * round.
 */
export async function measureStartUp(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  probe: string,
): Promise<Record<StartUpSpeed, StartUpRound[]>> {
  const rounds: Record<StartUpSpeed, StartUpRound[]> = { full: [], slowed: [] };
  for (let r = 0; r < START_UP_ROUNDS; r += 1) {
    for (const speed of START_UP_SPEEDS) {
      const round: StartUpRound = { app: [], blank: [] };
      for (let i = 0; i < COLD_LOADS; i += 1) {
        round.app.push(await coldLoad(browser, appUrl, 'CONNECT', probe, speed));
        round.blank.push(await coldLoad(browser, blankUrl, 'Blank app ready', probe, speed));
      }
      rounds[speed].push(round);
    }
  }
  return rounds;
}

/** Lighthouse runs on each page in turn, alternating, so that both see the same machine load. */
export async function measureLighthouse(
  chromePath: string,
  urls: { app: string; blank: string },
): Promise<{ app: LighthouseSamples; blank: LighthouseSamples }> {
  const samples = {
    app: { performance: [] as number[], largestContentfulPaintMs: [] as number[] },
    blank: { performance: [] as number[], largestContentfulPaintMs: [] as number[] },
  };
  for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
    for (const name of ['app', 'blank'] as const) {
      // Each run launches its own browser and waits for it to end, so runs do not overlap. A run
      // that fails rejects the whole measurement.
      const run = await runLighthouse(urls[name], chromePath);
      samples[name].performance.push(run.performance);
      samples[name].largestContentfulPaintMs.push(run.largestContentfulPaintMs);
    }
  }
  return samples;
}

/** Asks once for every file a build's page loads, so the host's compressed copies are made before timing. */
export async function warmHost(url: string, files: string[], buildDir: string): Promise<void> {
  // File paths become addresses relative to the build folder, with forward slashes on every
  // system: js/app.js under buildDir is asked for as /js/app.js. Reading each body to its end
  // makes sure the host has finished sending it.
  await Promise.all(
    ['/', ...files.map((file) => `/${path.relative(buildDir, file).split(path.sep).join('/')}`)].map((urlPath) =>
      fetch(url + urlPath, { headers: { 'accept-encoding': 'br, gzip' } }).then((reply) => reply.arrayBuffer()),
    ),
  );
}
