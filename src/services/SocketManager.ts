import type { Socket } from 'socket.io-client';

import type { ClassroomMessage } from '../models/classroomMessage';
import { isRecord } from '../models/guards';
import { getSocketStore } from '../store/SocketStore';
import { budgetAfterConnect, budgetAfterDisconnect, freshBudget } from './reconnectBudget';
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

export interface ConnectOptions {
  /** Starting delay before a reconnection attempt; 3000 ms unless a test shortens it. */
  reconnectionDelay?: number;
  /** Told once, when the socket's first connection has an outcome. */
  onFirstOutcome?: (outcome: SocketOutcome) => void;
}

/** Told when a classroom that had taken the learner refuses the sign-in on a reconnection. */
export const SIGN_IN_REFUSED_MESSAGE = 'The classroom refused the sign-in. Please connect again.';
/** Told when a connection that had come up is lost for good. */
export const CONNECTION_LOST_MESSAGE = 'The connection to the classroom was lost. Please connect again.';

const DEFAULT_RECONNECTION_DELAY_MS = 3000;
const FALLBACK_ERROR_TEXT = 'Failed to connect to the server';
const JOIN_EVENT = 'classroom:learner:join';

let activeSocket: Socket | undefined;
/** Takes the handlers off the active socket and its manager, so it no longer writes the store. */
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
  retryDelay: number;
  onFirstOutcome?: (outcome: SocketOutcome) => void;
}

function attachHandlers(socket: Socket, lifecycle: Lifecycle): () => void {
  const { setSocketConnected, setSocketConnectionFailed, setSocketMessage, setSocketError, clearSocketStore } = getSocketStore();
  const manager = socket.io;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let budget = freshBudget(lifecycle.reconnectionAttempts);
  let everConnected = false;
  let outcomeTold = false;

  const tellOutcome = (outcome: SocketOutcome): void => {
    if (outcomeTold) return;
    outcomeTold = true;
    lifecycle.onFirstOutcome?.(outcome);
  };
  /**
   * The socket is lost for good. Before it ever came up, whoever opened it says why; after a
   * join the learner is told here, since the screen that showed is going away.
   */
  const giveUp = (outcome: Exclude<SocketOutcome, 'connected'>): void => {
    if (everConnected) {
      const text2 = outcome === 'refused' ? SIGN_IN_REFUSED_MESSAGE : CONNECTION_LOST_MESSAGE;
      showToast({ type: MessageTypes.ERROR, text1: 'Error', text2 });
    }
    tellOutcome(outcome);
    setSocketConnectionFailed(true);
  };

  socket.on('connect', () => {
    console.log('[SocketManager] Connected');
    everConnected = true;
    budget = budgetAfterConnect(budget, Date.now());
    tellOutcome('connected');
    setSocketConnected(true);
  });
  socket.on('disconnect', (reason) => {
    console.log('[SocketManager] Disconnected. Reason:', reason);
    clearSocketStore();
    setSocketConnected(false);
    // The client never retries on its own after the server closed the socket, which would
    // leave the learner under the re-connecting overlay for good; a new connect brings the
    // session back, and each such close counts against the reconnection attempts.
    const kicked = reason === 'io server disconnect';
    const next = budgetAfterDisconnect(budget, Date.now(), kicked);
    budget = next.budget;
    if (next.giveUp) {
      console.log('[SocketManager] Closed by the server too often');
      giveUp('gaveUp');
      return;
    }
    manager.reconnectionAttempts(next.remaining);
    if (kicked) retryTimer = setTimeout(() => socket.connect(), lifecycle.retryDelay);
  });
  socket.on('error', (payload: unknown) => {
    const text = serverErrorText(payload);
    showToast({ type: MessageTypes.ERROR, text1: 'Error', text2: text });
    setSocketError(text);
  });
  socket.on('connect_error', (error: unknown) => {
    console.log('[SocketManager] Connection error:', errorMessage(error));
    // A refusal by the server's handshake check is final: the client does not try again.
    if (socket.active) return;
    console.log('[SocketManager] Sign-in refused');
    forgetSignIn(lifecycle.token)
      .catch(() => undefined)
      .finally(() => giveUp('refused'));
  });
  socket.on('classroom:message', (payload: unknown) => {
    // Held exactly as it arrived; the screens read it through the question model.
    setSocketMessage(payload as ClassroomMessage);
  });

  const onReconnectAttempt = (attempt: number) => console.log('[SocketManager] Reconnect attempt', attempt);
  const onReconnectFailed = () => {
    console.log('[SocketManager] Reconnect failed');
    giveUp('gaveUp');
  };
  const onReconnect = () => console.log('[SocketManager] Reconnect success');
  manager.on('reconnect_attempt', onReconnectAttempt);
  manager.on('reconnect_failed', onReconnectFailed);
  manager.on('reconnect', onReconnect);

  return () => {
    clearTimeout(retryTimer);
    socket.removeAllListeners();
    manager.off('reconnect_attempt', onReconnectAttempt);
    manager.off('reconnect_failed', onReconnectFailed);
    manager.off('reconnect', onReconnect);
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
  const reconnectionDelay = options?.reconnectionDelay ?? DEFAULT_RECONNECTION_DELAY_MS;
  const socket = io(url, {
    transports: ['websocket'],
    reconnectionAttempts,
    reconnectionDelay,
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
    retryDelay: reconnectionDelay,
    onFirstOutcome: options?.onFirstOutcome,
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
