/**
 * The classroom run: the simulated Wi-Fi, the classroom device and 30 learners' phones, each in
 * its own namespace and Node process, through a timeline that a real lesson has: everyone joins,
 * a calm question, an access-point flap, a question on which two learners roam away at the
 * moment of SUBMIT and which is revealed while they are away, a last question during which the
 * classroom device reboots (its process stopped for 90 s, then started again from its state
 * file), and the end with the scores. It returns what everyone saw and what the classroom recorded; the checks and the
 * figures are made from that.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

import appConfig from '../../app.config';
import type { QuizQuestion } from '../../classroom-server';
import { PROJECT_ROOT } from '../phone/exportBundles';
import type { Platform } from '../phone/phoneRuntime';
import type { ClassroomRecords } from './classroomDevice';
import type { LearnerPlan } from './classroomPlan';
import type { ClassroomCall, FromClassroom, FromLearner, LearnerEvent, ToLearner } from './messages';
import { CLASSROOM_ADDRESS, type WifiNetwork } from './wifiNetwork';

export const FLAP_MS = 10_000;
export const ROAM_MS = 40_000;
/** How long the classroom device's process is stopped in the reboot. */
export const REBOOT_MS = 90_000;
/** After the last question opens, how long the reboot waits for half the class to have its answer confirmed. */
const HALF_ANSWERED_WAIT_MS = 30_000;
/** How long a roaming iPhone's request may take to reach the classroom before its link goes dark all the same. */
const IOS_REQUEST_WAIT_MS = 3000;
const CLASSROOM_PORT = 80;
const JOIN_WAIT_MS = 150_000;
const ANSWERS_WAIT_MS = 45_000;
const REVEAL_WAIT_MS = 60_000;
const BACK_WAIT_MS = 45_000;
const RESULT_WAIT_MS = 60_000;
/** After the last learner answered, the teacher looks up before revealing. */
const TEACHER_PAUSE_MS = 1500;
const POLL_MS = 250;
export const MEMORY_BOUND_BYTES = 4 * 1024 ** 3;

export interface RunOptions {
  plan: LearnerPlan[];
  quiz: QuizQuestion[];
  bundlePaths: Record<Platform, string>;
  /** Index in the quiz of the question on which the roamers walk away. */
  roamQuestion: number;
  /** Told each step of the timeline as it starts. */
  log: (line: string) => void;
}

interface Span {
  start: number;
  end: number;
}

export interface RunRecord {
  /** What each learner saw and did, by index. */
  events: LearnerEvent[][];
  classroom: ClassroomRecords;
  namespacesWithDefaultRoute: string[];
  leftovers: string[];
  flap: Span;
  /** When each learner was back in the classroom after the flap; null for one that was not. */
  backAfterFlap: (number | null)[];
  roams: { index: number; start: number; end: number }[];
  revealWhileAway: number | null;
  /** The reboot: when the process was stopped, and when the new one listened again. */
  reboot: Span;
  /** When each learner joined the classroom again after the reboot; null for one that did not. */
  backAfterReboot: (number | null)[];
  /** The peak resident memory of each learner's process, and the classroom device's. */
  learnerPeakBytes: number[];
  classroomPeakBytes: number;
  totalPeakBytes: number;
  durationMs: number;
}

export const deviceIdOf = (learner: LearnerPlan): string => `classroom-run-phone-${String(learner.index + 1).padStart(2, '0')}`;

/** A child process in a namespace; its command names the run's folder, so the clean-up finds it. */
function spawnIn(network: WifiNetwork, namespace: string, script: string): ChildProcess {
  return spawn(
    'ip',
    ['netns', 'exec', namespace, process.execPath, '--import', 'tsx', path.join(__dirname, script), network.runDir],
    { cwd: PROJECT_ROOT, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
}

/** Waits for the probe to hold, up to the time given; false when it did not. */
async function until(probe: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (!probe()) {
    if (Date.now() > deadline) return false;
    await delay(POLL_MS);
  }
  return true;
}

export async function runClassroom(options: RunOptions, network: WifiNetwork): Promise<RunRecord> {
  const { plan, quiz, log } = options;
  const began = Date.now();
  const events: LearnerEvent[][] = plan.map(() => []);
  const learnerMemory = plan.map(() => 0);
  const learnerPeak = plan.map(() => 0);
  let classroomMemory = 0;
  let classroomPeak = 0;
  let totalPeak = 0;
  let memoryExceeded = false;
  const noteMemory = (): void => {
    const total = classroomMemory + learnerMemory.reduce((sum, bytes) => sum + bytes, 0);
    totalPeak = Math.max(totalPeak, total);
    if (total > MEMORY_BOUND_BYTES) memoryExceeded = true;
  };

  // The classroom device: one process, and after the reboot another that starts from the state file.
  const stateFile = path.join(network.runDir, 'classroom-state.json');
  const deviceConfig = {
    host: CLASSROOM_ADDRESS,
    learners: plan.map((learner) => ({ pin: learner.pin, name: learner.name })),
    quiz,
    watched: plan
      .filter((learner) => learner.platform === 'ios' && learner.questions.some((question) => question.roams))
      .map((learner) => learner.name),
    stateFile,
  };
  const pending = new Map<number, { resolve: (result: unknown) => void; reject: (error: Error) => void }>();
  let nextCall = 1;
  /** Set once the run winds down: a process that ends after it has not failed. */
  let stopping = false;
  let deviceGone: Error | undefined;
  let device!: ChildProcess;
  /** Starts the classroom device's process; resolves with the classroom PIN once it listens. */
  const startDevice = (): Promise<string> => {
    const started = spawnIn(network, network.classroomNamespace, 'classroomDevice.ts');
    device = started;
    deviceGone = undefined;
    const ready = new Promise<string>((resolve, reject) => {
      started.once('exit', (code, signal) => {
        if (started !== device) return;
        deviceGone = new Error(`the classroom device stopped (${signal ?? `exit ${code}`})`);
        reject(deviceGone);
        for (const call of pending.values()) call.reject(deviceGone);
      });
      started.on('message', (message: FromClassroom) => {
        if (message.ready) resolve(message.ready.classroomPin);
        if (message.taken) radio.goneDark(message.taken);
        if (message.memory !== undefined) {
          classroomMemory = message.memory;
          classroomPeak = Math.max(classroomPeak, message.memory);
          noteMemory();
        }
        if (message.id !== undefined) pending.get(message.id)?.resolve(message.result);
      });
    });
    started.send(deviceConfig);
    return ready;
  };
  const call = <T>(name: ClassroomCall): Promise<T> =>
    new Promise((resolve, reject) => {
      if (deviceGone) return reject(deviceGone);
      const id = nextCall++;
      pending.set(id, {
        resolve: (result) => {
          pending.delete(id);
          resolve(result as T);
        },
        reject,
      });
      device.send({ id, call: name });
    });
  /** What the stopped process had recorded; the process after the reboot records afresh. */
  let beforeReboot: ClassroomRecords | undefined;
  const records = async (): Promise<ClassroomRecords> => {
    const now = await call<ClassroomRecords>('records');
    if (!beforeReboot) return now;
    return {
      ...now,
      rpc: [...beforeReboot.rpc, ...now.rpc],
      connections: [...beforeReboot.connections, ...now.connections],
      joins: [...beforeReboot.joins, ...now.joins],
    };
  };
  const ready = startDevice();
  const classroomPin = await ready;
  log(`classroom device up at http://${CLASSROOM_ADDRESS}:${CLASSROOM_PORT}`);

  // The learners' phones.
  const roams: RunRecord['roams'] = [];
  const roamTimers: ReturnType<typeof setTimeout>[] = [];
  const walkingAway = new Set<string>();
  const radio = {
    /** The learner's Wi-Fi goes: an Android phone loses its interface, an iPhone's frames are dropped. */
    lose(index: number): void {
      network.cut([index]);
      if (plan[index].platform === 'android') {
        network.interfaceDown(index);
        learners[index].send({ type: 'wifiLost' } satisfies ToLearner);
      }
    },
    /**
     * A learner walks out of the Wi-Fi at the moment of SUBMIT. The Android phone loses its
     * interface before its request goes out. The iPhone's request goes out as it walks: the link
     * goes dark the moment the classroom takes the answer, so the reply is lost on the way back
     * (or after a while, should the request never arrive).
     */
    walkAway(index: number): void {
      if (plan[index].platform === 'android') return radio.lose(index);
      walkingAway.add(plan[index].name);
      roamTimers.push(setTimeout(() => radio.goneDark(plan[index].name), IOS_REQUEST_WAIT_MS));
    },
    goneDark(name: string): void {
      if (!walkingAway.delete(name)) return;
      network.cut([plan.findIndex((learner) => learner.name === name)]);
    },
    restore(index: number): void {
      network.restore([index]);
      if (plan[index].platform === 'android') {
        network.interfaceUp(index);
        learners[index].send({ type: 'wifiBack' } satisfies ToLearner);
      }
    },
  };
  const learners = plan.map((learner) => {
    const child = spawnIn(network, network.learnerNamespace(learner.index), 'learnerPhone.ts');
    // A phone whose process ends before the run is over has failed; the waits do not wait for it.
    child.once('exit', (code, signal) => {
      if (!stopping)
        events[learner.index].push({ kind: 'failed', message: `its process ended (${signal ?? code})`, at: Date.now() });
    });
    child.on('message', (message: FromLearner) => {
      if (message.type === 'event') events[learner.index].push(message.event);
      if (message.type === 'memory') {
        learnerMemory[learner.index] = message.rssBytes;
        learnerPeak[learner.index] = Math.max(learnerPeak[learner.index], message.rssBytes);
        noteMemory();
      }
      if (message.type === 'submitting') {
        // The roamer walks out of the Wi-Fi as the finger comes down on SUBMIT.
        radio.walkAway(learner.index);
        const roam = { index: learner.index, start: Date.now(), end: 0 };
        roams.push(roam);
        log(`${learner.name} (${learner.platform}) roams away at SUBMIT`);
        child.send({ type: 'go' } satisfies ToLearner);
        roamTimers.push(
          setTimeout(() => {
            radio.restore(learner.index);
            roam.end = Date.now();
            log(`${learner.name} is back in the Wi-Fi`);
          }, ROAM_MS),
        );
      }
    });
    child.send({
      type: 'start',
      config: {
        index: learner.index,
        name: learner.name,
        platform: learner.platform,
        bundlePath: options.bundlePaths[learner.platform],
        appConfig: {
          ...appConfig,
          extra: { ...appConfig.extra, DEFAULT_IP: CLASSROOM_ADDRESS, IP_PORT: String(CLASSROOM_PORT) },
        },
        classroomPin,
        learnerPin: learner.pin,
        deviceId: deviceIdOf(learner),
        seed: learner.seed,
        questions: learner.questions,
      },
    } satisfies ToLearner);
    return child;
  });

  const has = (index: number, kind: LearnerEvent['kind'], questionVersionId?: string): boolean =>
    events[index].some(
      (event) =>
        event.kind === kind &&
        (questionVersionId === undefined || ('questionVersionId' in event && event.questionVersionId === questionVersionId)),
    );
  const failed = (index: number): boolean => has(index, 'failed');
  const all = (probe: (index: number) => boolean) => () => {
    if (memoryExceeded) throw new Error(`the run took more than ${MEMORY_BOUND_BYTES / 1024 ** 3} GB of memory`);
    return plan.every((learner) => failed(learner.index) || probe(learner.index));
  };
  const answered = (questionVersionId: string) => (index: number) =>
    has(index, 'confirmed', questionVersionId) || has(index, 'toldFailed', questionVersionId);

  const ask = async (question: QuizQuestion, waitFor: (index: number) => boolean): Promise<void> => {
    await call('nextQuestion');
    log(`question "${question.questionVersionId}" open`);
    await until(all(waitFor), ANSWERS_WAIT_MS);
    await delay(TEACHER_PAUSE_MS);
  };

  try {
    await until(
      all((index) => has(index, 'joined')),
      JOIN_WAIT_MS,
    );
    log('everyone has joined');

    // A calm question.
    const [calm, roamed, last] = quiz;
    await ask(calm, answered(calm.questionVersionId));
    await call('reveal');
    await until(
      all((index) => has(index, 'revealed', calm.questionVersionId)),
      REVEAL_WAIT_MS,
    );

    // The access point flaps: every learner is cut for a while.
    const flap: Span = { start: Date.now(), end: 0 };
    log('the access point goes dark');
    plan.forEach((learner) => radio.lose(learner.index));
    await delay(FLAP_MS);
    plan.forEach((learner) => radio.restore(learner.index));
    flap.end = Date.now();
    log('the access point is back');
    let afterFlap = await records();
    const backDeadline = Date.now() + BACK_WAIT_MS;
    while (Date.now() < backDeadline && !plan.every((learner) => backAt(learner, afterFlap, flap) !== null)) {
      await delay(500);
      afterFlap = await records();
    }
    log('everyone is back, or the wait for them is over');

    // Two learners roam away at SUBMIT; the reveal comes while they are away.
    const roamers = plan.filter((learner) => learner.questions[options.roamQuestion].roams).map((learner) => learner.index);
    await ask(roamed, (index) =>
      roamers.includes(index) ? roams.some((roam) => roam.index === index) : answered(roamed.questionVersionId)(index),
    );
    const revealWhileAway = roams.length === roamers.length && roams.every((roam) => roam.end === 0) ? Date.now() : null;
    await call('reveal');
    log('revealed while the roamers are away');
    await until(
      all((index) => has(index, 'revealed', roamed.questionVersionId)),
      ROAM_MS + REVEAL_WAIT_MS,
    );

    // The classroom device reboots mid-question: its process is stopped, without a word to
    // anyone, once half the class has its answer confirmed, and started again 90 s later from its
    // state file, which holds those answers.
    await call('nextQuestion');
    log(`question "${last.questionVersionId}" open`);
    await until(() => {
      const confirmed = plan.filter((learner) => has(learner.index, 'confirmed', last.questionVersionId)).length;
      return confirmed >= plan.length / 2 || all(answered(last.questionVersionId))();
    }, HALF_ANSWERED_WAIT_MS);
    beforeReboot = await records();
    const reboot: Span = { start: Date.now(), end: 0 };
    const stopped = device;
    device.kill('SIGKILL');
    await once(stopped, 'exit');
    log('the classroom device is off');
    await delay(REBOOT_MS - (Date.now() - reboot.start));
    await startDevice();
    reboot.end = Date.now();
    log('the classroom device is back, from its state file');
    let afterReboot = await records();
    const rebootDeadline = Date.now() + BACK_WAIT_MS;
    const backFromReboot = (learner: LearnerPlan, held: ClassroomRecords) =>
      held.joins.find((join) => join.learner === learner.name && join.at >= reboot.end)?.at ?? null;
    while (Date.now() < rebootDeadline && !plan.every((learner) => backFromReboot(learner, afterReboot) !== null)) {
      await delay(500);
      afterReboot = await records();
    }
    log('everyone is back after the reboot, or the wait for them is over');
    await until(all(answered(last.questionVersionId)), ANSWERS_WAIT_MS);
    await delay(TEACHER_PAUSE_MS);
    await call('reveal');
    await until(
      all((index) => has(index, 'revealed', last.questionVersionId)),
      REVEAL_WAIT_MS,
    );

    await call('endSession');
    log('the session ends');
    await until(
      all((index) => has(index, 'result')),
      RESULT_WAIT_MS,
    );

    return {
      events,
      classroom: await records(),
      namespacesWithDefaultRoute: network.namespacesWithDefaultRoute(),
      leftovers: [],
      flap,
      backAfterFlap: plan.map((learner) => backAt(learner, afterFlap, flap)),
      roams,
      revealWhileAway,
      reboot,
      backAfterReboot: plan.map((learner) => backFromReboot(learner, afterReboot)),
      learnerPeakBytes: learnerPeak,
      classroomPeakBytes: classroomPeak,
      totalPeakBytes: totalPeak,
      durationMs: Date.now() - began,
    };
  } finally {
    for (const timer of roamTimers) clearTimeout(timer);
    stopping = true;
    for (const child of learners) if (child.connected) child.send({ type: 'stop' } satisfies ToLearner);
    if (device.connected) await Promise.race([call('stop').catch(() => undefined), delay(5000)]);
  }
}

/**
 * When the learner was back in the classroom after the flap: when it joined again, or, for a
 * phone that keeps its sockets through a dark link (iOS), the flap's end if its socket lived
 * through it. Null while it is not back.
 */
export function backAt(learner: LearnerPlan, records: ClassroomRecords, flap: Span): number | null {
  const rejoin = records.joins.find((join) => join.learner === learner.name && join.at >= flap.start);
  if (rejoin) return rejoin.at;
  if (learner.platform === 'android') return null;
  const latest = records.connections.findLast((connection) => connection.learner === learner.name);
  return latest && latest.disconnectedAt === undefined ? flap.end : null;
}
