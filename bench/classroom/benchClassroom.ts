/**
 * The classroom of the classroom bench, made of the demo classroom server's parts: the PIN
 * login and the socket side around one core, on 127.0.0.1. It can go down and come back on the
 * same port with the same core: down with its port refusing connections (a process that stopped)
 * or with the port taking connections and never answering (a device that hangs: this harness's
 * own silent listener), and back keeping the sign-ins it issued or forgetting them (a restart
 * without its state). It can close every socket from its side, run a question and its reveal,
 * answer the submissions late or never and let the learners' summaries lag behind its records, as a busy
 * classroom laptop does.
 */
import http from 'node:http';
import type { AddressInfo, Socket as NetSocket } from 'node:net';
import net from 'node:net';

import type { ClassroomCore, ConnectionRecord, Learner } from '../../classroom-server/core';
import { createFaultSwitches } from '../../classroom-server/faultSwitches';
import { answerRevealedMessage, questionMessage } from '../../classroom-server/messages';
import type { QuizQuestion } from '../../classroom-server/quiz';
import { createRpcHandler, readBody, RPC_PATHS } from '../../classroom-server/rpcHandlers';
import { ClickerSession, type QuestionSummary } from '../../classroom-server/session';
import { attachClassroomSocket, type ClassroomSocket } from '../../classroom-server/socketSide';

export const CLASSROOM_PIN = '424242';
export const CLASSROOM_ID = 101;

export const BENCH_QUESTION: QuizQuestion = {
  questionVersionId: 'qv-bench-1',
  kind: 'mcqSingleContentModel',
  elements: [{ heading: 'Which is the largest?' }],
  options: [
    { optionId: 'a', text: 'A mouse' },
    { optionId: 'b', text: 'A horse' },
    { optionId: 'c', text: 'A whale' },
  ],
  correct: ['c'],
};

export type DownMode = 'refusing' | 'silent';

export interface BenchClassroomOptions {
  learners: number;
  /** How long a learner's summary goes on showing an answer as not attempted after it was recorded. */
  summaryLagMs?: number;
  /** How long the reply to a submission takes after the answer is recorded. */
  submitReplyDelayMs?: number;
  /** Records every submission and never replies to it (the connection stays open until the learner gives up on it). */
  submitRepliesLost?: boolean;
}

export interface BenchClassroom {
  port: number;
  learners: Learner[];
  /** Every socket connection the classroom took, with when. */
  connections: ConnectionRecord[];
  /** When each call reached the classroom, by path. */
  calls: { path: string; at: number }[];
  /** Stops answering: the port refuses connections, or takes them and never answers. Cuts every open connection. */
  goDown(mode?: DownMode): Promise<void>;
  /** Answers again on the same port, with every sign-in it had issued unless told to forget them. */
  comeBack(options?: { forgetSignIns?: boolean }): Promise<void>;
  disconnectAll(): void;
  /** Opens BENCH_QUESTION to the room. */
  askQuestion(): void;
  reveal(): void;
  clickerSessionId: string;
  /** Whether the classroom holds an answer of the learner (by PIN) to BENCH_QUESTION. */
  hasAnswer(pin: string): boolean;
  stop(): Promise<void>;
}

/** A session whose summaries show an answer only `lagMs` after it was recorded. */
class LaggingSession extends ClickerSession {
  private readonly recordedAt = new Map<string, number>();

  constructor(
    quiz: QuizQuestion[],
    private readonly lagMs: number,
  ) {
    super(quiz, 'cs-bench');
  }

  override record(...args: Parameters<ClickerSession['record']>): ReturnType<ClickerSession['record']> {
    const result = super.record(...args);
    if (result === 'recorded') this.recordedAt.set(`${args[0]} ${args[1]}`, Date.now());
    return result;
  }

  override summary(learner: string): QuestionSummary[] {
    const now = Date.now();
    return super.summary(learner).map((item) => {
      const at = this.recordedAt.get(`${learner} ${item.questionVersionId}`);
      return at !== undefined && now - at < this.lagMs ? { ...item, notAttempted: true, isCorrect: false } : item;
    });
  }
}

export async function startBenchClassroom(options: BenchClassroomOptions): Promise<BenchClassroom> {
  const learners = Array.from({ length: options.learners }, (_, index) => ({
    pin: String(100000 + index),
    name: `Learner ${index + 1}`,
  }));
  const session = new LaggingSession([BENCH_QUESTION], options.summaryLagMs ?? 0);
  const sessionLearners = new Set<string>();
  const core: ClassroomCore = {
    classroomPin: CLASSROOM_PIN,
    learners,
    classroomId: CLASSROOM_ID,
    tokens: new Map(),
    sessions: new Map([[session.id, session]]),
    session: () => session,
    sessionLearners: () => sessionLearners,
    received: { rpc: [], socket: [], connections: [], media: [] },
    log: () => undefined,
    changed: () => undefined,
  };
  const calls: { path: string; at: number }[] = [];
  const handleRpc = createRpcHandler(core);
  let socketSide: ClassroomSocket | undefined;
  const faults = createFaultSwitches(core, { dropAll: () => socketSide?.dropAll() });

  let server: net.Server | undefined;
  const openSockets = new Set<NetSocket>();
  const track = (created: net.Server) =>
    created.on('connection', (socket: NetSocket) => {
      openSockets.add(socket);
      socket.on('close', () => openSockets.delete(socket));
      socket.on('error', () => undefined);
    });
  const listenOn = async (created: net.Server, port: number): Promise<number> => {
    await new Promise<void>((resolve, reject) => {
      created.once('error', reject);
      created.listen(port, '127.0.0.1', () => resolve());
    });
    server = created;
    return (created.address() as AddressInfo).port;
  };
  const answer = async (port: number): Promise<number> => {
    const created = http.createServer((req, res) => {
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      calls.push({ path, at: Date.now() });
      const delayMs = options.submitReplyDelayMs ?? 0;
      if (path === RPC_PATHS.submitClickerAssessment && (delayMs > 0 || options.submitRepliesLost)) {
        const end = res.end.bind(res) as (...args: unknown[]) => void;
        res.end = ((...args: unknown[]) => {
          if (!options.submitRepliesLost) setTimeout(() => end(...args), delayMs);
          return res;
        }) as typeof res.end;
      }
      void readBody(req).then((body) => handleRpc(path, req.method ?? 'GET', req, body, res));
    });
    track(created);
    socketSide = attachClassroomSocket(created, core, faults.state);
    return listenOn(created, port);
  };
  const cutAll = async (): Promise<void> => {
    const closing = socketSide?.close();
    const listening = server;
    for (const socket of openSockets) socket.destroy();
    await closing;
    if (listening?.listening) await new Promise<void>((resolve) => listening.close(() => resolve()));
    server = undefined;
    socketSide = undefined;
  };

  const port = await answer(0);
  return {
    port,
    learners,
    connections: core.received.connections,
    calls,
    goDown: async (mode = 'refusing') => {
      await cutAll();
      // A device that hangs: its port takes every connection and never says a word.
      if (mode === 'silent') await listenOn(track(net.createServer(() => undefined)), port);
    },
    comeBack: async ({ forgetSignIns = false } = {}) => {
      if (server) await cutAll();
      if (forgetSignIns) core.tokens.clear();
      await answer(port);
    },
    disconnectAll: () => socketSide?.disconnectAll(),
    askQuestion: () => {
      const question = session.openNextQuestion();
      if (question) socketSide?.emitToRoom(questionMessage(session.id, question));
    },
    reveal: () => {
      const question = session.reveal();
      if (question) socketSide?.emitToRoom(answerRevealedMessage(question));
    },
    clickerSessionId: session.id,
    hasAnswer: (pin) => session.hasAnswered(pin, BENCH_QUESTION.questionVersionId),
    stop: cutAll,
  };
}
