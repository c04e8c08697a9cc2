import type { Socket } from 'socket.io-client';

import type { ClassroomMessage } from '../models/classroomMessage';
import { isRecord } from '../models/guards';
import { getSocketStore } from '../store/SocketStore';
import { budgetAfterConnect, budgetAfterDisconnect, freshBudget } from './reconnectBudget';
import { DEFAULT_RECONNECTION_DELAY_MS, reconnectDelayMs } from './reconnectSchedule';
import { APP_STORAGE_KEYS, forgetSignIn, getStorageItem } from './settings';
import { loadSocketClient } from './socketClient';
import { MessageTypes, showToast } from './toast';

export interface LearnerJoinPayload {
  /** The classroom id as the PIN login returned it, with its JSON type. */
  classroomId: unknown;
}

/**
 * How the first connection of a socket turned out: it came up, the classroom refused the sign-in
 * at the handshake, or the reconnection attempts ran out before it came up.
 */
export type SocketOutcome = 'connected' | 'refused' | 'gaveUp';

/**
 * Told of one socket's own events, and only while that socket is the active one: a socket that
 * was replaced or closed tells its end and nothing more, so an older join never acts on a newer one.
 */
export interface SocketWatcher {
  /** Told once, when the socket's first connection has an outcome. */
  firstOutcome?: (outcome: SocketOutcome) => void;
  /** The server's "error" event, with the text the learner is shown. */
  serverError?: (text: string) => void;
  classroomMessage?: (payload: unknown) => void;
  /** Told once, when the socket is over: given up on, or closed or replaced by the app. */
  ended?: () => void;
}

export interface ConnectOptions {
  /** Starting delay before a reconnection attempt; 3000 ms unless a test shortens it. */
  reconnectionDelay?: number;
  /** The random source of the reconnection schedule's spread; Math.random unless a test fixes it. */
  random?: () => number;
  watcher?: SocketWatcher;
}

/** Told when a classroom that had taken the learner refuses the sign-in on a reconnection. */
export const SIGN_IN_REFUSED_MESSAGE = 'The classroom refused the sign-in. Please connect again.';
/** Told when a connection that had come up is lost for good. */
export const CONNECTION_LOST_MESSAGE = 'The connection to the classroom was lost. Please connect again.';

const FALLBACK_ERROR_TEXT = 'Failed to connect to the server';
const JOIN_EVENT = 'classroom:learner:join';

let activeSocket: Socket | undefined;
/** Takes the handlers off the active socket, so it no longer writes the store or tells its watcher. */
let detachActiveSocket: (() => void) | undefined;

/** The text of a server "error" event: its own message when that is a non-empty text. */
function serverErrorText(payload: unknown): string {
  const message = isRecord(payload) ? payload.message : undefined;
  return typeof message === 'string' && message !== '' ? message : FALLBACK_ERROR_TEXT;
}

/** Only the message: a connect error may carry the request and its headers, token included. */
function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return String(error);
}

interface Lifecycle {
  token: string;
  reconnectionAttempts: number;
  startDelayMs: number;
  random: () => number;
  watcher: SocketWatcher;
}

/**
 * Reports the socket's events to the store and reconnects it on the app's own schedule: the
 * Socket.IO client's reconnection is off, since it never retries after a server-side close and
 * loses the spread of its delay at its bound.
 */
function attachHandlers(socket: Socket, lifecycle: Lifecycle): () => void {
  const { setSocketConnected, setSocketConnectionFailed, setSocketMessage, setSocketError, clearSocketStore } = getSocketStore();
  const { watcher } = lifecycle;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let budget = freshBudget(lifecycle.reconnectionAttempts);
  /** Attempts allowed for the current loss, and how many of them have been made. */
  let attemptsAllowed = lifecycle.reconnectionAttempts;
  let attemptsMade = 0;
  let everConnected = false;
  let outcomeTold = false;
  let endTold = false;
  /** Given up on: no more attempts. */
  let over = false;
  /** Replaced or closed by the app: nothing of this socket reaches the store or the watcher any more. */
  let detached = false;

  const tellOutcome = (outcome: SocketOutcome): void => {
    if (outcomeTold) return;
    outcomeTold = true;
    watcher.firstOutcome?.(outcome);
  };
  const tellEnd = (): void => {
    if (endTold) return;
    endTold = true;
    watcher.ended?.();
  };
  /**
   * The socket is lost for good, and the sign-in it ran with goes with it. Before it ever came
   * up, whoever opened it says why; after a join the learner is told here, since the screen that
   * showed is going away.
   */
  const giveUp = (outcome: Exclude<SocketOutcome, 'connected'>): void => {
    over = true;
    forgetSignIn(lifecycle.token)
      .catch((error: unknown) => console.log('[SocketManager] Could not remove the sign-in:', errorMessage(error)))
      .finally(() => {
        if (detached) return;
        if (everConnected) {
          const text2 = outcome === 'refused' ? SIGN_IN_REFUSED_MESSAGE : CONNECTION_LOST_MESSAGE;
          showToast({ type: MessageTypes.ERROR, text1: 'Error', text2 });
        }
        tellOutcome(outcome);
        tellEnd();
        setSocketConnectionFailed(true);
      });
  };
  const tryAgain = (): void => {
    if (attemptsMade >= attemptsAllowed) {
      console.log('[SocketManager] Reconnect failed');
      giveUp('gaveUp');
      return;
    }
    attemptsMade += 1;
    const attempt = attemptsMade;
    retryTimer = setTimeout(
      () => {
        console.log('[SocketManager] Reconnect attempt', attempt);
        socket.connect();
      },
      reconnectDelayMs(attempt, lifecycle.random(), lifecycle.startDelayMs),
    );
  };

  socket.on('connect', () => {
    if (attemptsMade > 0) console.log('[SocketManager] Reconnect success');
    console.log('[SocketManager] Connected');
    attemptsMade = 0;
    everConnected = true;
    budget = budgetAfterConnect(budget, Date.now());
    tellOutcome('connected');
    setSocketConnected(true);
  });
  socket.on('disconnect', (reason) => {
    console.log('[SocketManager] Disconnected. Reason:', reason);
    clearSocketStore();
    setSocketConnected(false);
    if (reason === 'io client disconnect') return;
    // A server that closes the socket after every join makes every attempt succeed: each such
    // close counts against the reconnection attempts.
    const next = budgetAfterDisconnect(budget, Date.now(), reason === 'io server disconnect');
    budget = next.budget;
    if (next.giveUp) {
      console.log('[SocketManager] Closed by the server too often');
      giveUp('gaveUp');
      return;
    }
    attemptsAllowed = next.remaining;
    tryAgain();
  });
  socket.on('error', (payload: unknown) => {
    const text = serverErrorText(payload);
    showToast({ type: MessageTypes.ERROR, text1: 'Error', text2: text });
    watcher.serverError?.(text);
    setSocketError(text);
  });
  socket.on('connect_error', (error: unknown) => {
    console.log('[SocketManager] Connection error:', errorMessage(error));
    if (over) return;
    // A refusal by the server's handshake check leaves the socket inactive: it is final.
    if (socket.active) {
      tryAgain();
      return;
    }
    console.log('[SocketManager] Sign-in refused');
    giveUp('refused');
  });
  socket.on('classroom:message', (payload: unknown) => {
    // Held exactly as it arrived; the screens read it through the question model.
    watcher.classroomMessage?.(payload);
    setSocketMessage(payload as ClassroomMessage);
  });

  return () => {
    detached = true;
    clearTimeout(retryTimer);
    socket.removeAllListeners();
    tellEnd();
  };
}

/**
 * Opens the classroom socket with the stored access token and reports its events to the
 * socket store; completes without waiting for the connection. Without a stored token it
 * does nothing at all. A socket still held from before is closed first, silently, and the
 * store starts afresh so the new connection's give-up is seen as a change.
 */
export const connectSocket = async (url: string, reconnectionAttempts = 5, options?: ConnectOptions): Promise<void> => {
  const token = await getStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN);
  if (typeof token !== 'string' || token === '') {
    return;
  }
  const { io } = await loadSocketClient();

  if (activeSocket) {
    detachActiveSocket?.();
    activeSocket.disconnect();
  }
  getSocketStore().clearSocketStore();

  const authorization = `Bearer ${token}`;
  const socket = io(url, {
    transports: ['websocket'],
    // The app reconnects on its own schedule (attachHandlers).
    reconnection: false,
    extraHeaders: { Authorization: authorization },
    // Browsers cannot set headers on a WebSocket, so the token also goes in the handshake.
    auth: { token: authorization },
    // Its own manager each time, so a new token is never sent over a cached connection.
    forceNew: true,
  });
  activeSocket = socket;
  detachActiveSocket = attachHandlers(socket, {
    token,
    reconnectionAttempts,
    startDelayMs: options?.reconnectionDelay ?? DEFAULT_RECONNECTION_DELAY_MS,
    random: options?.random ?? Math.random,
    watcher: options?.watcher ?? {},
  });
};

/** Closes the socket, if there is one; a connected socket reports its disconnect to the store. */
export const disconnectSocket = (): void => {
  const socket = activeSocket;
  if (!socket) return;
  activeSocket = undefined;
  socket.disconnect();
  detachActiveSocket?.();
  detachActiveSocket = undefined;
};

export const getSocket = (): Socket | undefined => activeSocket;

/** Emits the event when the socket is connected at this moment; otherwise drops it. */
export const sendSocketMessage = (eventName: string, payload: unknown): void => {
  if (activeSocket?.connected) {
    activeSocket.emit(eventName, payload);
  }
};

/** Reads the stored classroom id and sends "classroom:learner:join" with it. */
export const sendLearnerJoin = async (): Promise<void> => {
  let classroomId: unknown;
  try {
    classroomId = await getStorageItem(APP_STORAGE_KEYS.CLASSROOM_ID);
  } catch (error) {
    console.log('[SocketManager] Could not read the classroom id:', errorMessage(error));
    return;
  }
  const payload: LearnerJoinPayload = { classroomId };
  sendSocketMessage(JOIN_EVENT, payload);
};
