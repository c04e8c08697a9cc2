/**
 * A classroom server of our own, for the demo and the tests: the PIN login and the three clicker
 * calls over HTTP, the classroom socket, the media under /pub_stream, and controls for a test to
 * drive the session and to make things fail.
 */
import { randomBytes } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket as NetSocket } from 'node:net';
import path from 'node:path';

import { Server as SocketServer, type Socket } from 'socket.io';

import { AutoPacer, type ClassroomChange, DEFAULT_AUTO_TIMINGS, type AutoTimings } from './autoPacer';
import { answerRevealedMessage, questionMessage, roomJoinedMessage, sessionEndedMessage } from './messages';
import { type OptionId, type QuizQuestion, SAMPLE_QUIZ } from './quiz';
import { ClickerSession, type RecordResult, type SessionPhase } from './session';
import { isFile, resolveInside, sendFile } from './staticFiles';

export { DEFAULT_AUTO_TIMINGS, SAMPLE_QUIZ };
export type { AutoTimings, OptionId, QuizQuestion, SessionPhase };

export const RPC_PATHS = {
  authenticateLearnerWithPin: '/clicker.service.v1.ClickerService/AuthenticateLearnerWithPin',
  submitClickerAssessment: '/quiz_flow.service.v1.ClickerAssessmentService/SubmitClickerAssessment',
  getLearnerClickerSummary: '/clicker.service.v1.ClickerService/GetLearnerClickerSummary',
  getUserScore: '/quiz_flow.service.v1.ClickerAssessmentService/GetUserScore',
} as const;

export const MEDIA_ROOT = path.join(__dirname, 'media');
const MEDIA_PREFIX = '/pub_stream/media/';

export const DEFAULT_CLASSROOM_PIN = '424242';
export const DEFAULT_LEARNERS: Learner[] = [
  { pin: '012345', name: 'Ada' },
  { pin: '678901', name: 'Ben' },
];
export const DEFAULT_CLASSROOM_ID = 101;

export const INVALID_PIN_MESSAGE = 'Invalid classroom or learner PIN';
export const UNKNOWN_CLASSROOM_MESSAGE = 'Unknown classroom';
export const UNAUTHORIZED_MESSAGE = 'Missing or invalid access token';

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'content-type, authorization, app-device-id, app-version, accept',
  'access-control-max-age': '600',
};
const MAX_BODY_BYTES = 1024 * 1024;
const EVENT_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export interface Learner {
  pin: string;
  name: string;
}

export interface ClassroomServerOptions {
  /** 0 (the default) picks a free port. The server listens on 127.0.0.1 only. */
  port?: number;
  classroomPin?: string;
  learners?: Learner[];
  classroomId?: string | number;
  quiz?: QuizQuestion[];
  /** Pace the session without a teacher; true takes the default timings. */
  auto?: boolean | Partial<AutoTimings>;
  /** Receives one line per thing that happens in the classroom. */
  log?: (line: string) => void;
}

export interface RpcRecord {
  path: string;
  method: string;
  headers: http.IncomingHttpHeaders;
  /** The parsed JSON body; the raw text when it is not JSON. */
  body: unknown;
  /** The status answered, once answered. */
  status?: number;
  at: number;
}

export interface SocketEventRecord {
  socketId: string;
  learner: string;
  event: string;
  payload: unknown;
  at: number;
}

export interface ConnectionRecord {
  socketId: string;
  learner: string;
  /** Where the handshake carried the token. */
  tokenFrom: 'header' | 'auth';
  at: number;
  disconnectedAt?: number;
  reason?: string;
}

export interface MediaRecord {
  path: string;
  range?: string;
  status: number;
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
  /** Sends any payload, also a malformed one, as "classroom:message" to the joined learners. */
  push(message: unknown): void;
  /** Emits any event with any payload to every connected socket. */
  emitRaw(event: string, payload?: unknown): void;
  received: { rpc: RpcRecord[]; socket: SocketEventRecord[]; connections: ConnectionRecord[]; media: MediaRecord[] };
  failures: {
    /** Answers every request to the path with this status and body (JSON, or plain text when a string); null clears. */
    setStatus(path: string, status: number | null, body?: unknown): void;
    /** Requests to the path get no answer until reset() or stop(). */
    hang(path: string): void;
    /** Cuts every socket's connection at the transport, as a network loss does; clients then reconnect. */
    dropAllSockets(): void;
    /** While on, new socket connections are refused at the handshake. */
    refuseConnections(refuse: boolean): void;
    /** While on, the socket's sign-in check refuses every token, as for one expired or revoked. */
    refuseSignIns(refuse: boolean): void;
    /** While on, the server closes each learner's socket right after the join. */
    kickAfterJoin(kick: boolean): void;
    /** Forgets every token issued, as a restarted server does; calls and sockets then meet 401 and refusal. */
    forgetSignIns(): void;
    /** Clears every failure switch and drops the requests held by hang(). */
    reset(): void;
  };
  stop(): Promise<void>;
}

interface SocketData {
  learner: Learner;
}

export async function startClassroomServer(options: ClassroomServerOptions = {}): Promise<ClassroomServer> {
  const classroomPin = options.classroomPin ?? DEFAULT_CLASSROOM_PIN;
  const learners = options.learners ?? DEFAULT_LEARNERS;
  const classroomId = options.classroomId ?? DEFAULT_CLASSROOM_ID;
  const quiz = options.quiz ?? SAMPLE_QUIZ;
  const log = options.log ?? (() => {});
  const room = `classroom:${String(classroomId)}`;

  const tokens = new Map<string, Learner>();
  const sessions = new Map<string, ClickerSession>();
  let session = createSession();
  /** Learners (by PIN) who joined since the current session began. */
  let sessionLearners = new Set<string>();

  const received: ClassroomServer['received'] = { rpc: [], socket: [], connections: [], media: [] };
  const statusOverrides = new Map<string, { status: number; body: unknown }>();
  const hungPaths = new Set<string>();
  const hungResponses = new Set<ServerResponse>();
  const openSockets = new Set<NetSocket>();
  let refusing = false;
  let refusingSignIns = false;
  let kicking = false;

  function createSession(): ClickerSession {
    const created = new ClickerSession(quiz);
    sessions.set(created.id, created);
    return created;
  }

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

  const io = new SocketServer(httpServer, {
    transports: ['websocket'],
    serveClient: false,
    cors: { origin: '*' },
    allowRequest: (_req, callback) => callback(refusing ? 'refused' : null, !refusing),
  });

  io.use((socket, next) => {
    const found = tokenOfHandshake(socket);
    const learner = found && tokens.get(found.token);
    if (!found || !learner || refusingSignIns) {
      next(new Error(UNAUTHORIZED_MESSAGE));
      return;
    }
    socket.data.learner = learner;
    received.connections.push({ socketId: socket.id, learner: learner.name, tokenFrom: found.from, at: Date.now() });
    next();
  });

  io.on('connection', (socket) => {
    const { learner } = socket.data;
    log(`${learner.name} connected`);
    socket.onAny((event: string, payload: unknown) => {
      received.socket.push({ socketId: socket.id, learner: learner.name, event, payload, at: Date.now() });
    });
    socket.on('classroom:learner:join', (payload: unknown) => handleJoin(socket, payload));
    socket.on('disconnect', (reason) => {
      const record = received.connections.findLast((c) => c.socketId === socket.id);
      if (record) Object.assign(record, { disconnectedAt: Date.now(), reason });
      log(`${learner.name} disconnected (${reason})`);
      changed('left');
    });
  });

  function handleJoin(socket: Socket, payload: unknown): void {
    const { learner } = socket.data as SocketData;
    const asked = isRecord(payload) ? payload.classroomId : undefined;
    if (asked !== classroomId) {
      socket.emit('error', { message: UNKNOWN_CLASSROOM_MESSAGE });
      log(`${learner.name} asked for classroom ${JSON.stringify(asked)}: refused`);
      return;
    }
    socket.join(room);
    socket.emit('classroom:message', roomJoinedMessage(classroomId));
    sessionLearners.add(learner.pin);
    log(`${learner.name} joined classroom ${String(classroomId)}`);
    if (kicking) {
      socket.disconnect(true);
      return;
    }
    // A learner who comes back mid-question sees where the class is.
    const current = session.currentQuestion;
    if (current) {
      socket.emit('classroom:message', questionMessage(session.id, current));
      if (session.currentPhase === 'revealed') socket.emit('classroom:message', answerRevealedMessage(current));
    }
    changed('joined');
  }

  function tokenOfHandshake(socket: Socket): { token: string; from: 'header' | 'auth' } | undefined {
    const header = bearerToken(socket.handshake.headers.authorization);
    if (header) return { token: header, from: 'header' };
    const auth: unknown = socket.handshake.auth?.token;
    if (typeof auth === 'string' && auth !== '') return { token: bearerToken(auth) ?? auth, from: 'auth' };
    return undefined;
  }

  async function handleHttp(req: IncomingMessage, res: ServerResponse): Promise<void> {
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
      const record: RpcRecord = { path: urlPath, method, headers: req.headers, body: body.parsed ?? body.text, at: Date.now() };
      received.rpc.push(record);
      res.on('finish', () => (record.status = res.statusCode));
      if (body.tooLarge) return sendJson(res, 413, { message: 'Request body too large' });
      if (handleFailureSwitches(urlPath, res)) return;
      return handleRpc(urlPath, method, req, body, res);
    }

    if (handleFailureSwitches(urlPath, res)) return;
    return handleMedia(req, res, urlPath);
  }

  /** True when a failure switch answered (or held) the request. */
  function handleFailureSwitches(urlPath: string, res: ServerResponse): boolean {
    if (hungPaths.has(urlPath)) {
      hungResponses.add(res);
      res.on('close', () => hungResponses.delete(res));
      return true;
    }
    const override = statusOverrides.get(urlPath);
    if (!override) return false;
    if (typeof override.body === 'string') {
      res.writeHead(override.status, { ...CORS_HEADERS, 'content-type': 'text/plain; charset=utf-8' });
      res.end(override.body);
    } else {
      sendJson(res, override.status, override.body);
    }
    return true;
  }

  async function handleMedia(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<void> {
    const filePath = urlPath.startsWith(MEDIA_PREFIX)
      ? resolveInside(MEDIA_ROOT, urlPath.slice(MEDIA_PREFIX.length))
      : undefined;
    const mediaRecord: MediaRecord = { path: urlPath, range: req.headers.range, status: 0 };
    received.media.push(mediaRecord);
    res.on('finish', () => (mediaRecord.status = res.statusCode));
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { message: 'Method not allowed' });
    if (!filePath || !(await isFile(filePath))) return sendJson(res, 404, { message: 'No such media' });
    await sendFile(req, res, filePath, { 'access-control-allow-origin': '*', 'cache-control': 'no-cache' });
  }

  function handleRpc(urlPath: string, method: string, req: IncomingMessage, body: Body, res: ServerResponse): void {
    const isLogin = urlPath === RPC_PATHS.authenticateLearnerWithPin;
    const handler = AUTHORISED_CALLS[urlPath];
    if (!isLogin && !handler) return sendJson(res, 404, { message: `No such call: ${urlPath}` });
    if (method !== 'POST') return sendJson(res, 405, { message: 'Use POST' });
    const learner = isLogin ? undefined : tokens.get(bearerToken(req.headers.authorization) ?? '');
    if (!isLogin && !learner) return sendJson(res, 401, { message: UNAUTHORIZED_MESSAGE });
    if (!isRecord(body.parsed)) return sendJson(res, 400, { message: 'The request body must be a JSON object' });
    if (!learner) return handleLogin(body.parsed, res);
    handler(body.parsed, learner, res);
  }

  function handleLogin(body: Record<string, unknown>, res: ServerResponse): void {
    const { classroomPin: givenClassroomPin, learnerPin } = body;
    if (!isSixDigits(givenClassroomPin) || !isSixDigits(learnerPin)) {
      return sendJson(res, 400, { message: 'classroomPin and learnerPin must be texts of six digits' });
    }
    const learner = learners.find((l) => l.pin === learnerPin);
    if (givenClassroomPin !== classroomPin || !learner) {
      log(`login refused for PINs ${givenClassroomPin} / ${learnerPin}`);
      return sendJson(res, 401, { message: INVALID_PIN_MESSAGE });
    }
    const accessToken = randomBytes(24).toString('hex');
    tokens.set(accessToken, learner);
    log(`${learner.name} logged in`);
    sendJson(res, 200, { accessToken, classroomId, learnerName: learner.name });
  }

  /** The calls that need the bearer token of a PIN login. */
  const AUTHORISED_CALLS: Record<string, (body: Record<string, unknown>, learner: Learner, res: ServerResponse) => void> = {
    [RPC_PATHS.submitClickerAssessment]: (body, learner, res) => {
      const answers = parseAnswers(body);
      if (typeof answers === 'string') return sendJson(res, 400, { message: answers });
      const target = sessions.get(body.clickerSessionId as string);
      if (!target) return sendJson(res, 404, { message: 'Unknown clicker session' });
      for (const answer of answers) {
        const problem = target.check(answer.questionVersionId, answer.answer);
        if (problem !== 'recorded') return sendJson(res, ...RECORD_FAILURES[problem]);
      }
      for (const answer of answers) {
        target.record(learner.pin, answer.questionVersionId, answer.answer);
        log(`${learner.name} answered ${answer.questionVersionId}: ${JSON.stringify(answer.answer)}`);
      }
      sendJson(res, 200, { success: true });
      if (target === session) changed('answered');
    },
    [RPC_PATHS.getLearnerClickerSummary]: (body, learner, res) => {
      const target = sessionOf(body, res);
      if (target) sendJson(res, 200, { summary: target.summary(learner.pin) });
    },
    [RPC_PATHS.getUserScore]: (body, learner, res) => {
      const target = sessionOf(body, res);
      if (target) sendJson(res, 200, target.score(learner.pin));
    },
  };

  function sessionOf(body: Record<string, unknown>, res: ServerResponse): ClickerSession | undefined {
    if (typeof body.clickerSessionId !== 'string') {
      sendJson(res, 400, { message: 'clickerSessionId must be a text' });
      return undefined;
    }
    const found = sessions.get(body.clickerSessionId);
    if (!found) sendJson(res, 404, { message: 'Unknown clicker session' });
    return found;
  }

  function emitToRoom(message: unknown): void {
    io.to(room).emit('classroom:message', message);
  }

  function changed(change: ClassroomChange): void {
    pacer?.changed(change);
  }

  const controls = {
    phase: () => session.currentPhase,
    hasNextQuestion: () => session.hasNextQuestion,
    everyoneAnswered: () => {
      const current = session.currentQuestion;
      if (!current) return false;
      const present = new Set<string>();
      for (const socket of io.sockets.sockets.values()) {
        const pin = (socket.data as SocketData).learner?.pin;
        if (pin && socket.rooms.has(room) && sessionLearners.has(pin)) present.add(pin);
      }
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
      emitToRoom(questionMessage(session.id, question));
      changed('opened');
      return question;
    },
    reveal: (): boolean => {
      const question = session.reveal();
      if (!question) return false;
      log(`revealed ${question.questionVersionId}: ${JSON.stringify(question.correct)}`);
      emitToRoom(answerRevealedMessage(question));
      changed('revealed');
      return true;
    },
    endSession,
    newSession,
  };

  function endSession(): boolean {
    if (!session.end()) return false;
    log(`session ${session.id} ended`);
    emitToRoom(sessionEndedMessage(session.id));
    changed('ended');
    return true;
  }

  function newSession(): string {
    session.end();
    session = createSession();
    sessionLearners = new Set();
    log(`session ${session.id} ready; waiting for learners`);
    changed('session');
    return session.id;
  }

  const pacer = options.auto
    ? new AutoPacer(controls, { ...DEFAULT_AUTO_TIMINGS, ...(options.auto === true ? {} : options.auto) })
    : undefined;

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 0, '127.0.0.1', () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const { port } = httpServer.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    pins: { classroom: classroomPin, learners },
    classroomId,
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
    push: emitToRoom,
    emitRaw: (event, payload) => io.emit(event, payload),
    received,
    failures: {
      setStatus: (failingPath, status, body) => {
        if (status === null) statusOverrides.delete(failingPath);
        else statusOverrides.set(failingPath, { status, body: body ?? { message: http.STATUS_CODES[status] ?? 'Failure' } });
      },
      hang: (hungPath) => hungPaths.add(hungPath),
      dropAllSockets: () => {
        for (const socket of io.sockets.sockets.values()) socket.conn.close();
      },
      refuseConnections: (refuse) => {
        refusing = refuse;
      },
      refuseSignIns: (refuse) => {
        refusingSignIns = refuse;
      },
      kickAfterJoin: (kick) => {
        kicking = kick;
      },
      forgetSignIns: () => tokens.clear(),
      reset: () => {
        statusOverrides.clear();
        hungPaths.clear();
        refusing = false;
        refusingSignIns = false;
        kicking = false;
        for (const res of hungResponses) res.destroy();
        hungResponses.clear();
      },
    },
    stop: async () => {
      pacer?.stop();
      for (const res of hungResponses) res.destroy();
      await new Promise<void>((resolve) => {
        io.close(() => resolve());
        for (const socket of openSockets) socket.destroy();
      });
    },
  };
}

interface Body {
  text: string;
  parsed?: unknown;
  tooLarge?: boolean;
}

async function readBody(req: IncomingMessage): Promise<Body> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) return { text: '', tooLarge: true };
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text === '') return { text };
  try {
    return { text, parsed: JSON.parse(text) as unknown };
  } catch {
    return { text };
  }
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { ...CORS_HEADERS, 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header?.trim() ?? '');
  return match?.[1];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSixDigits(value: unknown): value is string {
  return typeof value === 'string' && /^\d{6}$/.test(value);
}

const RECORD_FAILURES: Record<Exclude<RecordResult, 'recorded'>, [number, { message: string }]> = {
  'unknown-question': [404, { message: 'Unknown question' }],
  closed: [409, { message: 'The question is not open for answers' }],
  'unknown-option': [400, { message: 'The answer names an option the question does not have' }],
  'no-option': [400, { message: 'The answer must name at least one option' }],
};

interface ParsedAnswer {
  questionVersionId: string;
  answer: OptionId[];
}

/** The answers of a submission, or the reason it is malformed. */
function parseAnswers(body: Record<string, unknown>): ParsedAnswer[] | string {
  if (typeof body.clickerSessionId !== 'string') return 'clickerSessionId must be a text';
  if (!Array.isArray(body.answers) || body.answers.length === 0) return 'answers must be a list of at least one answer';
  const parsed: ParsedAnswer[] = [];
  for (const item of body.answers as unknown[]) {
    if (!isRecord(item) || typeof item.questionVersionId !== 'string') return 'each answer needs a questionVersionId text';
    const ids = item.answer;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' || typeof id === 'number')) {
      return 'answer must be a list of option ids';
    }
    const eventTime = isRecord(item.metadata) ? item.metadata.eventTime : undefined;
    if (typeof eventTime !== 'string' || !EVENT_TIME.test(eventTime)) {
      return 'metadata.eventTime must be a UTC time like 2024-01-05T15:07:00.000Z';
    }
    parsed.push({ questionVersionId: item.questionVersionId, answer: ids as OptionId[] });
  }
  return parsed;
}
