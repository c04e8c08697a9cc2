/**
 * A classroom server of our own, for the demo and the tests: the PIN login and the three clicker
 * calls over HTTP (rpcHandlers.ts), the classroom socket (socketSide.ts), the media under
 * /pub_stream, controls for a test to drive the session, and switches to make things fail
 * (faultSwitches.ts). This module composes them around one HTTP server.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket as NetSocket } from 'node:net';
import path from 'node:path';

import { AutoPacer, type AutoTimings, type ClassroomChange, DEFAULT_AUTO_TIMINGS } from './autoPacer';
import { readClassroomState, WatchedMap, writeClassroomState } from './classroomState';
import { bearerToken, type ClassroomCore, type Learner, type MediaRecord, type Received, type RpcRecord } from './core';
import { createFaultSwitches, type FailureSwitches } from './faultSwitches';
import { listen } from './listen';
import { answerRevealedMessage, questionMessage, sessionEndedMessage } from './messages';
import { type OptionId, type QuizQuestion, SAMPLE_QUIZ } from './quiz';
import { CORS_HEADERS, createRpcHandler, readBody, sendJson } from './rpcHandlers';
import { ClickerSession, type SessionPhase, type UserScore } from './session';
import { attachClassroomSocket } from './socketSide';
import { isFile, resolveInside, sendFile } from './staticFiles';

export { DEFAULT_AUTO_TIMINGS, SAMPLE_QUIZ };
export type { AutoTimings, OptionId, QuizQuestion, SessionPhase, UserScore };
export { ClassroomStateError } from './classroomState';
export type { ConnectionRecord, Learner, MediaRecord, RpcRecord, SocketEventRecord } from './core';
export { UNAUTHORIZED_MESSAGE } from './core';
export type { FailureSwitches } from './faultSwitches';
export { INVALID_PIN_MESSAGE, RPC_PATHS } from './rpcHandlers';
export { UNKNOWN_CLASSROOM_MESSAGE } from './socketSide';

export const MEDIA_ROOT = path.join(__dirname, 'media');
const MEDIA_PREFIX = '/pub_stream/media/';

export const DEFAULT_CLASSROOM_PIN = '424242';
export const DEFAULT_LEARNERS: Learner[] = [
  { pin: '012345', name: 'Ada' },
  { pin: '678901', name: 'Ben' },
];
export const DEFAULT_CLASSROOM_ID = 101;

export interface ClassroomServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The address to listen on: 127.0.0.1 unless told (a classroom device on a test network listens on its own). */
  host?: string;
  classroomPin?: string;
  learners?: Learner[];
  classroomId?: string | number;
  quiz?: QuizQuestion[];
  /** Pace the session without a teacher; true takes the default timings. */
  auto?: boolean | Partial<AutoTimings>;
  /** Receives one line per thing that happens in the classroom. */
  log?: (line: string) => void;
  /**
   * Keeps the sessions, the answers and the sign-ins in this file, written after every change and
   * read at start (classroomState.ts), so a restart resumes the lesson; a damaged file throws
   * ClassroomStateError and the server does not start.
   */
  stateFile?: string;
  /** With stateFile: the saved sign-ins are not taken, so every learner must sign in again. */
  forgetSignIns?: boolean;
}

export interface SessionState {
  clickerSessionId: string;
  phase: SessionPhase;
  /** Index in the quiz of the question shown last; -1 before the first. */
  questionIndex: number;
  questionVersionId?: string;
}

export interface ClassroomServer {
  url: string;
  port: number;
  pins: { classroom: string; learners: Learner[] };
  classroomId: string | number;
  quiz: QuizQuestion[];
  /** Opens the next question (a new session after an ended one); ends the session after the last. */
  nextQuestion(): QuizQuestion | undefined;
  /** Reveals the open question; false when none is open. */
  reveal(): boolean;
  endSession(): boolean;
  /** Starts a fresh session that waits for its first question. */
  newSession(): string;
  session(): SessionState;
  /** The answer the current session holds for a learner (by PIN) and question, if any. */
  answerOf(learnerPin: string, questionVersionId: string): OptionId[] | undefined;
  /** The score the current session gives a learner (by PIN), as the score call answers it. */
  scoreOf(learnerPin: string): UserScore;
  /** Sends any payload, also a malformed one, as "classroom:message" to the joined learners. */
  push(message: unknown): void;
  /** Emits any event with any payload to every connected socket. */
  emitRaw(event: string, payload?: unknown): void;
  received: Received;
  failures: FailureSwitches;
  stop(): Promise<void>;
}

export async function startClassroomServer(options: ClassroomServerOptions = {}): Promise<ClassroomServer> {
  const quiz = options.quiz ?? SAMPLE_QUIZ;
  const learners = options.learners ?? DEFAULT_LEARNERS;
  const { stateFile } = options;
  const restored = stateFile
    ? readClassroomState(stateFile, { quiz, learners, forgetSignIns: options.forgetSignIns })
    : undefined;
  const sessions = new Map<string, ClickerSession>(restored?.sessions.map((saved) => [saved.id, saved]));
  const createSession = (): ClickerSession => {
    const created = new ClickerSession(quiz);
    created.onChange = saveState;
    sessions.set(created.id, created);
    return created;
  };
  let session = restored?.current ?? createSession();
  let sessionLearners = restored?.sessionLearners ?? new Set<string>();
  const tokens = new WatchedMap<string, Learner>(restored?.tokens);
  const core: ClassroomCore = {
    classroomPin: options.classroomPin ?? DEFAULT_CLASSROOM_PIN,
    learners,
    classroomId: options.classroomId ?? DEFAULT_CLASSROOM_ID,
    tokens,
    sessions,
    session: () => session,
    sessionLearners: () => sessionLearners,
    received: { rpc: [], socket: [], connections: [], media: [] },
    log: options.log ?? (() => {}),
    changed: (change: ClassroomChange) => {
      // A new session and the learners who join it change the state too.
      if (change === 'session' || change === 'joined') saveState();
      pacer?.changed(change);
    },
  };
  const { received, log } = core;
  function saveState(): void {
    if (!stateFile) return;
    try {
      writeClassroomState(stateFile, { quiz, sessions, session: () => session, sessionLearners: () => sessionLearners, tokens });
    } catch (error) {
      log(`could not write the state file ${stateFile}: ${String(error)}`);
    }
  }
  for (const saved of sessions.values()) saved.onChange = saveState;
  tokens.changed = saveState;
  saveState();
  const openSockets = new Set<NetSocket>();

  const httpServer = http.createServer((req, res) => {
    handleHttp(req, res).catch((error: unknown) => {
      log(`request failed: ${String(error)}`);
      if (!res.headersSent) sendJson(res, 500, { message: 'Internal server error' });
      else res.destroy();
    });
  });
  httpServer.on('connection', (socket) => {
    openSockets.add(socket);
    socket.on('close', () => openSockets.delete(socket));
  });
  // A device that is away cuts each new connection at once, or takes it and answers nothing.
  httpServer.prependListener('connection', (socket: NetSocket) => {
    const away = faults.state.unplugged();
    if (away === 'refuse') socket.resetAndDestroy();
    else if (away === 'silent') faults.state.holdSilently(socket);
  });

  // The switches cut sockets through the socket side, which asks the switches whom to refuse.
  const faults = createFaultSwitches(
    core,
    { dropAll: () => socketSide.dropAll() },
    {
      cutAll: () => {
        for (const socket of openSockets) socket.destroy();
      },
    },
  );
  const socketSide = attachClassroomSocket(httpServer, core, faults.state);
  const handleRpc = createRpcHandler(core, { summaryLagMs: faults.state.summaryLagMs });

  async function handleHttp(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A request on a connection taken while the device is silent is never answered.
    if (faults.state.unplugged() === 'silent') return;
    const method = req.method ?? 'GET';
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;

    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }

    const isMedia = urlPath.startsWith('/pub_stream/');
    if (!isMedia) {
      const body = await readBody(req);
      const learner = core.tokens.get(bearerToken(req.headers.authorization) ?? '')?.name;
      const record: RpcRecord = {
        path: urlPath,
        method,
        headers: req.headers,
        body: body.parsed ?? body.text,
        learner,
        at: Date.now(),
      };
      received.rpc.push(record);
      res.on('finish', () => (record.status = res.statusCode));
      if (body.tooLarge) return sendJson(res, 413, { message: 'Request body too large' });
      if (faults.state.answer(urlPath, res)) return;
      const replyFate = faults.state.replyFate(urlPath);
      if (replyFate !== 'send') withoutReply(res, record, replyFate);
      return handleRpc(urlPath, method, req, body, res);
    }

    if (faults.state.answer(urlPath, res)) return;
    return handleMedia(req, res, urlPath);
  }

  /** The handler runs as usual; what it would answer is dropped, and the connection cut or held open. */
  function withoutReply(res: ServerResponse, record: RpcRecord, fate: 'lose' | 'hold'): void {
    const drop = (): ServerResponse => {
      if (!record.replyLost) {
        record.replyLost = true;
        if (fate === 'lose') res.socket?.destroy();
        else faults.state.holdResponse(res);
      }
      return res;
    };
    res.writeHead = drop as unknown as ServerResponse['writeHead'];
    res.end = drop as unknown as ServerResponse['end'];
  }

  async function handleMedia(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<void> {
    const filePath = urlPath.startsWith(MEDIA_PREFIX) ? resolveInside(MEDIA_ROOT, urlPath.slice(MEDIA_PREFIX.length)) : undefined;
    const mediaRecord: MediaRecord = { path: urlPath, range: req.headers.range, status: 0 };
    received.media.push(mediaRecord);
    res.on('finish', () => (mediaRecord.status = res.statusCode));
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { message: 'Method not allowed' });
    if (!filePath || !(await isFile(filePath))) return sendJson(res, 404, { message: 'No such media' });
    await sendFile(req, res, filePath, { 'access-control-allow-origin': '*', 'cache-control': 'no-cache' });
  }

  const controls = {
    phase: () => session.currentPhase,
    hasNextQuestion: () => session.hasNextQuestion,
    everyoneAnswered: () => {
      const current = session.currentQuestion;
      if (!current) return false;
      const present = socketSide.learnersPresent();
      return present.size > 0 && [...present].every((pin) => session.hasAnswered(pin, current.questionVersionId));
    },
    nextQuestion: (): QuizQuestion | undefined => {
      if (session.currentPhase === 'ended') newSession();
      if (!session.hasNextQuestion) {
        endSession();
        return undefined;
      }
      const question = session.openNextQuestion();
      if (!question) return undefined;
      log(`question ${session.currentIndex + 1} of ${quiz.length} (${question.questionVersionId})`);
      socketSide.emitToRoom(questionMessage(session.id, question));
      core.changed('opened');
      return question;
    },
    reveal: (): boolean => {
      const question = session.reveal();
      if (!question) return false;
      log(`revealed ${question.questionVersionId}: ${JSON.stringify(question.correct)}`);
      socketSide.emitToRoom(answerRevealedMessage(question));
      core.changed('revealed');
      return true;
    },
    endSession,
    newSession,
  };

  function endSession(): boolean {
    if (!session.end()) return false;
    log(`session ${session.id} ended`);
    socketSide.emitToRoom(sessionEndedMessage(session.id));
    core.changed('ended');
    return true;
  }

  function newSession(): string {
    session.end();
    session = createSession();
    sessionLearners = new Set();
    log(`session ${session.id} ready; waiting for learners`);
    core.changed('session');
    return session.id;
  }

  const pacer = options.auto
    ? new AutoPacer(controls, { ...DEFAULT_AUTO_TIMINGS, ...(options.auto === true ? {} : options.auto) })
    : undefined;

  const host = options.host ?? '127.0.0.1';
  const port = await listen(httpServer, options.port, host);
  if (restored) {
    log(
      `resumed session ${session.id} from ${stateFile ?? ''}: ${session.currentPhase}, question ${session.currentIndex + 1} of ${quiz.length}`,
    );
    // The pacer takes the lesson up where it stood: an open question is revealed in due course.
    const resumed: Partial<Record<SessionPhase, ClassroomChange>> = { open: 'opened', revealed: 'revealed', ended: 'ended' };
    const change = resumed[session.currentPhase];
    if (change) pacer?.changed(change);
  }

  return {
    url: `http://${host}:${port}`,
    port,
    pins: { classroom: core.classroomPin, learners: core.learners },
    classroomId: core.classroomId,
    quiz,
    nextQuestion: controls.nextQuestion,
    reveal: controls.reveal,
    endSession,
    newSession,
    session: () => ({
      clickerSessionId: session.id,
      phase: session.currentPhase,
      questionIndex: session.currentIndex,
      questionVersionId: session.currentQuestion?.questionVersionId,
    }),
    answerOf: (learnerPin, questionVersionId) => session.answerOf(learnerPin, questionVersionId),
    scoreOf: (learnerPin) => session.score(learnerPin),
    push: socketSide.emitToRoom,
    emitRaw: socketSide.emitRaw,
    received,
    failures: faults.switches,
    stop: async () => {
      pacer?.stop();
      faults.state.releaseHung();
      const closed = socketSide.close();
      for (const socket of openSockets) socket.destroy();
      await closed;
    },
  };
}
