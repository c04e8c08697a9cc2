/**
 * One case of the classroom bench, in a Jest file (and so a process) of its own so that the cases
 * run side by side: 200 learners, each the app's own services in a module registry of its own,
 * join a classroom of their own on a free loopback port, then one thing happens to the class, in
 * real time (nothing of the app's limits is shortened), and the case writes its figures to
 * bench/out/classroom/<case>.json; the run's teardown gathers them (report.ts). The case fails
 * when it cannot run, or when a learner is lost: gave up (the connect screen) or not back in
 * the room at the end. Timing targets and false fates are only printed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { RPC_PATHS } from '../../classroom-server/rpcHandlers';
import {
  type BenchClassroom,
  type BenchClassroomOptions,
  CLASSROOM_PIN,
  type DownMode,
  startBenchClassroom,
} from './benchClassroom';
import { setClassNetwork } from './benchNetwork';
import { peakInWindow, type RevealFigures, revealFigures, type Spread, spreadOf } from './classroomFigures';
import { type BenchLearner, makeLearner } from './learner';

export const LEARNERS = 200;
const JOINS_AT_ONCE = 20;
/** After the classroom answers again, how long a learner has to be back before it counts as lost. */
const BACK_WITHIN_MS = 120_000;
/** How long the screens' sends and reads may go on after the reveal before the case cannot run. */
const FATES_WITHIN_MS = 90_000;
export const OUT_DIR = path.join(__dirname, '..', 'out', 'classroom');

type Script = (classroom: BenchClassroom) => Promise<{ since: number; returnAt: number }>;

interface CaseDefinition {
  title: string;
  /** How long the classroom (or the network) is away, in seconds. */
  awaySeconds: number;
  classroom?: Omit<BenchClassroomOptions, 'learners'>;
  /** What happens to the class; resolves with when it began and when the classroom answered again. */
  script?: Script;
  /** The reveal case instead: every learner answers, the reveal follows. */
  reveal?: true;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const outage =
  (awayMs: number, mode: DownMode = 'refusing', comeBack: { forgetSignIns?: boolean } = {}): Script =>
  async (classroom) => {
    const since = Date.now();
    await classroom.goDown(mode);
    await sleep(awayMs - (Date.now() - since));
    await classroom.comeBack(comeBack);
    return { since, returnAt: Date.now() };
  };

export const CASES = {
  restart4s: { title: 'restart, down 4 s', awaySeconds: 4, script: outage(4_000) },
  serverClose: {
    title: 'server-side close of every socket',
    awaySeconds: 0,
    script: async (classroom) => {
      const since = Date.now();
      classroom.disconnectAll();
      return { since, returnAt: since };
    },
  },
  outage45s: { title: 'outage 45 s, port refusing', awaySeconds: 45, script: outage(45_000) },
  outage90s: { title: 'outage 90 s, port refusing', awaySeconds: 90, script: outage(90_000) },
  outage150s: { title: 'outage 150 s, port refusing', awaySeconds: 150, script: outage(150_000) },
  outage180s: { title: 'outage 180 s, port refusing', awaySeconds: 180, script: outage(180_000) },
  silent150s: { title: 'outage 150 s, port silent', awaySeconds: 150, script: outage(150_000, 'silent') },
  forgetSignIns4s: {
    title: 'restart forgetting sign-ins, down 4 s',
    awaySeconds: 4,
    script: outage(4_000, 'refusing', { forgetSignIns: true }),
  },
  hotspot150s: {
    title: 'hotspot: network back 60 s, classroom 150 s',
    awaySeconds: 150,
    script: async (classroom) => {
      const since = Date.now();
      setClassNetwork(false);
      await classroom.goDown('refusing');
      await sleep(60_000 - (Date.now() - since));
      setClassNetwork(true);
      await sleep(150_000 - (Date.now() - since));
      await classroom.comeBack();
      return { since, returnAt: Date.now() };
    },
  },
  network60s: {
    title: 'network gone 60 s, classroom stays',
    awaySeconds: 60,
    script: async (classroom) => {
      const since = Date.now();
      // The class's network goes (a Wi-Fi access point that went off): every connection is cut,
      // while the classroom device itself stays up; the learners' devices know they have no network.
      setClassNetwork(false);
      await classroom.goDown('refusing');
      await classroom.comeBack();
      await sleep(60_000 - (Date.now() - since));
      setClassNetwork(true);
      return { since, returnAt: Date.now() };
    },
  },
  revealSummaryLag6s: {
    title: 'reveal, summary 6 s behind the records',
    awaySeconds: 0,
    classroom: { summaryLagMs: 6_000, submitReplyDelayMs: 3_000 },
    reveal: true,
  },
  revealNoReplyLag6s: {
    title: 'reveal, summary 6 s behind, no replies',
    awaySeconds: 0,
    classroom: { summaryLagMs: 6_000, submitRepliesLost: true },
    reveal: true,
  },
} satisfies Record<string, CaseDefinition>;

export type CaseName = keyof typeof CASES;

export interface CaseFigures extends Partial<RevealFigures> {
  title: string;
  learners: number;
  awaySeconds: number;
  /** In the room again after the event (after the classroom's return). */
  back: number;
  gaveUp: number;
  /** Neither back nor given up when the case ended. */
  notBack: number;
  /** From the classroom's return to each learner's room join, in ms. */
  backAfterReturnMs: Spread | null;
  /** The most socket connections the classroom took in any 100 ms after the event. */
  peakConnectionsPer100ms: number;
  /** The most summary reads the classroom got in any 100 ms after the event (in the reveal case: from the question on). */
  peakSummaryReadsPer100ms: number;
  /** The reveal cases: the summary reads from the question on, the peak of those from the reveal on; what the learners were told is in RevealFigures. */
  summaryReads?: number;
  peakSummaryReadsPer100msAfterReveal?: number;
  caseSeconds: number;
}

async function joinAll(classroom: BenchClassroom, learners: BenchLearner[]): Promise<void> {
  for (let start = 0; start < learners.length; start += JOINS_AT_ONCE) {
    const results = await Promise.all(
      learners.slice(start, start + JOINS_AT_ONCE).map((learner, offset) =>
        learner.join({
          protocol: 'http',
          host: '127.0.0.1',
          port: String(classroom.port),
          classroomPin: CLASSROOM_PIN,
          learnerPin: classroom.learners[start + offset].pin,
        }),
      ),
    );
    const reasons = results.flatMap((result) => (result.ok ? [] : [result.reason]));
    if (reasons.length > 0) {
      throw new Error(`${reasons.length} learners could not join the classroom (${[...new Set(reasons)].join(', ')})`);
    }
  }
}

/** Whether nothing more can change what the learner is told: the reveal came, no read is pending, no send on its way. */
function revealSettled(learner: BenchLearner): boolean {
  const state = learner.screen()?.state();
  return state !== undefined && state.showAnswer && state.read === null && state.submission?.phase !== 'sending';
}

async function runReveal(classroom: BenchClassroom, learners: BenchLearner[]) {
  const questionAt = Date.now();
  classroom.askQuestion();
  await sleep(2_000);
  // Each learner presses within a second; the teacher reveals a second after the last press,
  // while the replies (3 s late) are still on their way and the summaries still lag.
  await Promise.all(
    learners.map(
      (learner) =>
        new Promise<void>((resolve, reject) =>
          setTimeout(() => {
            try {
              learner.answer(['a', 'b', 'c'][Math.floor(Math.random() * 3)]);
              resolve();
            } catch (error) {
              reject(error instanceof Error ? error : new Error(String(error)));
            }
          }, Math.random() * 1_000),
        ),
    ),
  );
  await sleep(1_000);
  const since = Date.now();
  classroom.reveal();
  // The screen awaits a send on its way and reads the record on while the fate is unknown (each
  // read a few seconds apart, for a while after the reveal); the fates are taken once all of that is over.
  while (!learners.every(revealSettled)) {
    if (Date.now() - since > FATES_WITHIN_MS) {
      const open = learners.filter((learner) => !revealSettled(learner)).length;
      throw new Error(`${open} learners' screens still read or send ${FATES_WITHIN_MS / 1000} s after the reveal`);
    }
    await sleep(200);
  }
  const figures = revealFigures(
    learners.map((learner, index) => {
      const screen = learner.screen();
      return {
        changes: screen?.fateChanges() ?? [],
        toldNotSent: screen?.toldNotSent() ?? false,
        recorded: classroom.hasAnswer(classroom.learners[index].pin),
      };
    }),
  );
  return { since, questionAt, figures };
}

export async function measureCase(name: CaseName): Promise<CaseFigures> {
  const definition: CaseDefinition = CASES[name];
  const started = Date.now();
  const classroom = await startBenchClassroom({ learners: LEARNERS, ...definition.classroom });
  const learners = Array.from({ length: LEARNERS }, () => makeLearner());
  try {
    await joinAll(classroom, learners);
    const joined = () => learners.every((learner) => learner.lastRoomJoinedAt() !== undefined);
    while (!joined()) await sleep(100);

    let since: number;
    let returnAt: number;
    let reveal: Awaited<ReturnType<typeof runReveal>> | undefined;
    if (definition.reveal) {
      reveal = await runReveal(classroom, learners);
      since = reveal.since;
      returnAt = since;
    } else {
      ({ since, returnAt } = await definition.script!(classroom));
      const settled = () =>
        learners.every((learner) => (learner.lastRoomJoinedAt() ?? 0) >= since || (learner.lastGaveUpAt() ?? 0) >= since);
      while (!settled() && Date.now() - returnAt < BACK_WITHIN_MS) await sleep(100);
    }

    const gaveUp = (learner: BenchLearner) => (learner.lastGaveUpAt() ?? 0) >= since;
    // A learner is back once in the room again after the event (in the reveal case: never left it).
    const isBack = (learner: BenchLearner) =>
      !gaveUp(learner) && (definition.reveal === true || (learner.lastRoomJoinedAt() ?? 0) >= since);
    const back = learners.filter(isBack);
    const gaveUpCount = learners.filter(gaveUp).length;
    const after = (moments: number[], from = since) => moments.filter((at) => at >= from);
    // A question sets off a read per learner as a reveal does: the reveal case counts both.
    const summaryReads = after(
      classroom.calls.filter((call) => call.path === RPC_PATHS.getLearnerClickerSummary).map((call) => call.at),
      reveal?.questionAt ?? since,
    );
    return {
      title: definition.title,
      learners: LEARNERS,
      awaySeconds: definition.awaySeconds,
      back: back.length,
      gaveUp: gaveUpCount,
      notBack: LEARNERS - gaveUpCount - back.length,
      backAfterReturnMs: definition.reveal
        ? null
        : spreadOf(back.map((learner) => Math.max(0, (learner.lastRoomJoinedAt() ?? 0) - returnAt))),
      peakConnectionsPer100ms: peakInWindow(after(classroom.connections.map((connection) => connection.at))),
      peakSummaryReadsPer100ms: peakInWindow(summaryReads),
      ...(reveal && {
        summaryReads: summaryReads.length,
        peakSummaryReadsPer100msAfterReveal: peakInWindow(after(summaryReads)),
        ...reveal.figures,
      }),
      caseSeconds: Math.round((Date.now() - started) / 1000),
    };
  } finally {
    for (const learner of learners) learner.leave();
    await classroom.stop();
  }
}

/** The Jest test of one case: measures it, writes its figures, fails when a learner was lost. */
export function benchCase(name: CaseName): void {
  beforeAll(() => {
    // The socket module's life-cycle lines, times 200, would bury the figures.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it(`${name}: ${CASES[name].title}`, async () => {
    const figures = await measureCase(name);
    mkdirSync(OUT_DIR, { recursive: true });
    writeFileSync(path.join(OUT_DIR, `${name}.json`), `${JSON.stringify(figures, null, 2)}\n`);
    const lost = figures.gaveUp + figures.notBack;
    if (lost > 0) {
      throw new Error(
        `${lost} of ${figures.learners} learners lost in "${figures.title}" (${figures.gaveUp} gave up, ${figures.notBack} not back)`,
      );
    }
  });
}
