/**
 * `npm run bench:classroom`: 200 learners, each the app's own services in a module registry of
 * its own, against the classroom server's parts on 127.0.0.1. Three things happen to the class in
 * turn: (a) the classroom restarts, down 4 s, keeping its sign-ins; (b) it closes every socket
 * from its side; (c) it is down for 45 s. Prints a table and writes bench/out/classroom.json.
 * It only reports: a missed target is printed, never a failure.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type BenchClassroom, CLASSROOM_PIN, startBenchClassroom } from './classroom/benchClassroom';
import { peakInWindow } from './classroom/classroomFigures';
import { type BenchLearner, makeLearner } from './classroom/learner';

const LEARNERS = 200;
const RESTART_DOWN_MS = 4000;
const OUTAGE_MS = 45_000;
/** How long the class is given to come back after each event, at most. */
const SETTLE_LIMIT_MS = 150_000;
const JOINS_AT_ONCE = 20;
const PEAK_TARGET = LEARNERS / 10;
const OUT_FILE = path.join(__dirname, 'out', 'classroom.json');

interface Comeback {
  peakPer100ms: number;
  gaveUp: number;
  lastRejoinMs: number | null;
  rejoined: number;
}

let classroom: BenchClassroom;
const learners: BenchLearner[] = [];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Joins every learner who is not in the room (all of them at first), a few at a time. */
async function joinAll(): Promise<void> {
  const out = learners.filter(
    (learner) => learner.lastRoomJoinedAt() === undefined || (learner.lastGaveUpAt() ?? 0) > (learner.lastRoomJoinedAt() ?? 0),
  );
  for (let start = 0; start < out.length; start += JOINS_AT_ONCE) {
    const batch = out.slice(start, start + JOINS_AT_ONCE);
    const results = await Promise.all(
      batch.map((learner) =>
        learner.join({
          protocol: 'http',
          host: '127.0.0.1',
          port: String(classroom.port),
          classroomPin: CLASSROOM_PIN,
          learnerPin: classroom.learners[learners.indexOf(learner)].pin,
        }),
      ),
    );
    const reasons = results.flatMap((result) => (result.ok ? [] : [result.reason]));
    if (reasons.length > 0)
      throw new Error(`${reasons.length} learners could not join the classroom (${[...new Set(reasons)].join(', ')})`);
  }
}

/** Waits until every learner has rejoined or given up since `since`, or the limit has passed. */
async function comeback(since: number): Promise<Comeback> {
  const settled = () =>
    learners.every((learner) => (learner.lastRoomJoinedAt() ?? 0) >= since || (learner.lastGaveUpAt() ?? 0) >= since);
  while (!settled() && Date.now() - since < SETTLE_LIMIT_MS) await sleep(100);
  const rejoinedAt = learners.map((learner) => learner.lastRoomJoinedAt() ?? 0).filter((at) => at >= since);
  const reconnects = classroom.connections.filter((connection) => connection.at >= since).map((connection) => connection.at);
  return {
    peakPer100ms: peakInWindow(reconnects),
    gaveUp: learners.filter((learner) => (learner.lastGaveUpAt() ?? 0) >= since).length,
    lastRejoinMs: rejoinedAt.length > 0 ? Math.max(...rejoinedAt) - since : null,
    rejoined: rejoinedAt.length,
  };
}

function print(figures: { restart: Comeback; serverDisconnect: Comeback; outage45s: Comeback }): void {
  const mark = (met: boolean) => (met ? 'met' : 'MISSED');
  const row = (cells: string[]) => cells.map((cell, index) => cell.padEnd(index === 0 ? 40 : 22)).join('') + '\n';
  let table = `\nClassroom bench: ${LEARNERS} learners, each the app's own services\n\n`;
  table += row(['', 'figure', `target`]);
  const comebackRows = (name: string, figure: Comeback) => {
    table += row([
      `${name}: peak per 100 ms`,
      `${figure.peakPer100ms} of ${LEARNERS}`,
      `≤ ${PEAK_TARGET} (${mark(figure.peakPer100ms <= PEAK_TARGET)})`,
    ]);
    table += row([`${name}: gave up`, String(figure.gaveUp), `0 (${mark(figure.gaveUp === 0)})`]);
    table += row([`${name}: last rejoin`, figure.lastRejoinMs === null ? '—' : `${figure.lastRejoinMs} ms`, '']);
  };
  comebackRows('(a) restart, down 4 s', figures.restart);
  comebackRows('(b) server-side close', figures.serverDisconnect);
  const outage = figures.outage45s;
  table += row([
    '(c) outage 45 s: rejoined',
    `${outage.rejoined} of ${LEARNERS}`,
    `${LEARNERS} (${mark(outage.rejoined === LEARNERS)})`,
  ]);
  table += row(['(c) outage 45 s: gave up', String(outage.gaveUp), `0 (${mark(outage.gaveUp === 0)})`]);
  process.stdout.write(`${table}\nWritten to ${path.relative(process.cwd(), OUT_FILE)}\n`);
}

beforeAll(async () => {
  // The socket module's life-cycle lines, times 200, would bury the table.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  classroom = await startBenchClassroom(LEARNERS);
  for (let index = 0; index < LEARNERS; index += 1) learners.push(makeLearner());
});

afterAll(async () => {
  for (const learner of learners) learner.leave();
  await classroom?.stop();
});

it('measures how the class comes back', async () => {
  await joinAll();

  let since = Date.now();
  await classroom.goDown();
  await sleep(RESTART_DOWN_MS);
  await classroom.comeBack();
  const restart = await comeback(since);

  await joinAll();
  since = Date.now();
  classroom.disconnectAll();
  const serverDisconnect = await comeback(since);

  await joinAll();
  since = Date.now();
  await classroom.goDown();
  await sleep(OUTAGE_MS);
  await classroom.comeBack();
  const outage45s = await comeback(since);

  const strip = ({ peakPer100ms, gaveUp, lastRejoinMs }: Comeback) => ({ peakPer100ms, gaveUp, lastRejoinMs });
  mkdirSync(path.dirname(OUT_FILE), { recursive: true });
  writeFileSync(
    OUT_FILE,
    `${JSON.stringify(
      {
        learners: LEARNERS,
        restart: strip(restart),
        serverDisconnect: strip(serverDisconnect),
        outage45s: { rejoined: outage45s.rejoined, gaveUp: outage45s.gaveUp },
      },
      null,
      2,
    )}\n`,
  );
  print({ restart, serverDisconnect, outage45s });
});
