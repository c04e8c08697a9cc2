/** The classroom socket: the sign-in check of the handshake, the room join, and what the server pushes. */
import type http from 'node:http';

import { Server as SocketServer, type Socket } from 'socket.io';

import { bearerToken, type ClassroomCore, isRecord, type Learner, UNAUTHORIZED_MESSAGE } from './core';
import type { FaultState } from './faultSwitches';
import { answerRevealedMessage, questionMessage, roomJoinedMessage } from './messages';

/**
 * The text goes out in the `error` event when a join is refused, both for a classroom id that does
 * not match and for a refusal switched on through the faults.
 */
export const UNKNOWN_CLASSROOM_MESSAGE = 'Unknown classroom';

/**
 * What the sign-in middleware leaves on a socket. It is set before `next()`, so the connection,
 * join and disconnect handlers can read the learner without a check.
 */
interface SocketData {
  learner: Learner;
}

export interface ClassroomSocket {
  /** Sends a classroom message to every learner who joined the room. */
  emitToRoom(message: unknown): void;
  /** Emits any event with any payload to every connected socket. */
  emitRaw(event: string, payload?: unknown): void;
  /** Cuts every socket's connection at the transport, as a network loss does. */
  dropAll(): void;
  /** Closes every socket from the server's side, as a server that ends its connections does. */
  disconnectAll(): void;
  /** The PINs of the learners connected and in the room now who joined the current session. */
  learnersPresent(): Set<string>;
  close(): Promise<void>;
}

/**
 * The Authorization header wins over the handshake's `auth.token`. The latter may come with or
 * without the bearer prefix: when `bearerToken` finds none, the text itself is the token. An empty
 * string counts as no token.
 */
function tokenOfHandshake(socket: Socket): { token: string; from: 'header' | 'auth' } | undefined {
  const header = bearerToken(socket.handshake.headers.authorization);
  if (header) return { token: header, from: 'header' };
  const auth: unknown = socket.handshake.auth?.token;
  if (typeof auth === 'string' && auth !== '') return { token: bearerToken(auth) ?? auth, from: 'auth' };
  return undefined;
}

export function attachClassroomSocket(httpServer: http.Server, core: ClassroomCore, faults: FaultState): ClassroomSocket {
  const { received, log } = core;
  const room = `classroom:${String(core.classroomId)}`;
  const io = new SocketServer(httpServer, {
    transports: ['websocket'],
    serveClient: false,
    cors: { origin: '*' },
    allowRequest: (_req, callback) => {
      // A silent device takes the connection and never answers its handshake.
      if (faults.unplugged() === 'silent') return;
      const refusing = faults.refusingConnections();
      callback(refusing ? 'refused' : null, !refusing);
    },
  });

  io.use((socket, next) => {
    const found = tokenOfHandshake(socket);
    const learner = found && core.tokens.get(found.token);
    if (!found || !learner || faults.refusingSignIns()) {
      next(new Error(UNAUTHORIZED_MESSAGE));
      return;
    }
    socket.data.learner = learner;
    received.connections.push({ socketId: socket.id, learner: learner.name, tokenFrom: found.from, at: Date.now() });
    next();
  });

  io.on('connection', (socket) => {
    const { learner } = socket.data as SocketData;
    log(`${learner.name} connected`);
    socket.onAny((event: string, payload: unknown) => {
      received.socket.push({ socketId: socket.id, learner: learner.name, event, payload, at: Date.now() });
    });
    socket.on('classroom:learner:join', (payload: unknown) => handleJoin(socket, payload));
    socket.on('disconnect', (reason) => {
      const record = received.connections.findLast((c) => c.socketId === socket.id);
      if (record) Object.assign(record, { disconnectedAt: Date.now(), reason });
      log(`${learner.name} disconnected (${reason})`);
      core.changed('left');
    });
  });

  function handleJoin(socket: Socket, payload: unknown): void {
    const { learner } = socket.data as SocketData;
    if (faults.ignoringJoins()) {
      log(`${learner.name} asked to join: left unanswered`);
      return;
    }
    const asked = isRecord(payload) ? payload.classroomId : undefined;
    if (asked !== core.classroomId || faults.refusingJoins()) {
      socket.emit('error', { message: UNKNOWN_CLASSROOM_MESSAGE });
      log(`${learner.name} asked for classroom ${JSON.stringify(asked)}: refused`);
      return;
    }
    // The in-memory adapter joins at once; only an adapter shared between servers would wait.
    void socket.join(room);
    socket.emit('classroom:message', roomJoinedMessage(core.classroomId));
    core.sessionLearners().add(learner.pin);
    log(`${learner.name} joined classroom ${String(core.classroomId)}`);
    if (faults.kicking()) {
      socket.disconnect(true);
      return;
    }
    // A learner who comes back mid-question sees where the class is.
    const session = core.session();
    const current = session.currentQuestion;
    if (current) {
      socket.emit('classroom:message', questionMessage(session.id, current));
      if (session.currentPhase === 'revealed') socket.emit('classroom:message', answerRevealedMessage(current));
    }
    core.changed('joined');
  }

  return {
    emitToRoom: (message) => void io.to(room).emit('classroom:message', message),
    emitRaw: (event, payload) => void io.emit(event, payload),
    dropAll: () => {
      for (const socket of io.sockets.sockets.values()) socket.conn.close();
    },
    disconnectAll: () => void io.disconnectSockets(true),
    learnersPresent: () => {
      const present = new Set<string>();
      for (const socket of io.sockets.sockets.values()) {
        const pin = (socket.data as SocketData).learner?.pin;
        if (pin && socket.rooms.has(room) && core.sessionLearners().has(pin)) present.add(pin);
      }
      return present;
    },
    // Settles once the HTTP server beneath has closed too.
    close: () => io.close(),
  };
}
