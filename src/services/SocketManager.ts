import { io, type Socket } from 'socket.io-client';

import type { ClassroomMessage } from '../models/classroomMessage';
import { isRecord } from '../models/guards';
import { getSocketStore } from '../store/SocketStore';
import { APP_STORAGE_KEYS, getStorageItem } from './settings';
import { MessageTypes, showToast } from './toast';

export interface LearnerJoinPayload {
  /** The classroom id as the PIN login returned it, with its JSON type. */
  classroomId: unknown;
}

export interface ConnectOptions {
  /** Starting delay before a reconnection attempt; 3000 ms unless a test shortens it. */
  reconnectionDelay?: number;
}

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

function attachHandlers(socket: Socket, retryDelay: number): () => void {
  const { setSocketConnected, setSocketConnectionFailed, setSocketMessage, setSocketError, clearSocketStore } =
    getSocketStore();
  let retryTimer: ReturnType<typeof setTimeout> | undefined;

  socket.on('connect', () => {
    console.log('[SocketManager] Connected');
    setSocketConnected(true);
  });
  socket.on('disconnect', (reason) => {
    console.log('[SocketManager] Disconnected. Reason:', reason);
    clearSocketStore();
    setSocketConnected(false);
    // The client never retries on its own after the server closed the socket, which would
    // leave the learner under the re-connecting overlay for good; one new connect, whose
    // failures the client then retries as usual, brings the session back or gives up.
    if (reason === 'io server disconnect') {
      retryTimer = setTimeout(() => socket.connect(), retryDelay);
    }
  });
  socket.on('error', (payload: unknown) => {
    const text = serverErrorText(payload);
    showToast({ type: MessageTypes.ERROR, text1: 'Error', text2: text });
    setSocketError(text);
  });
  socket.on('connect_error', (error: unknown) => {
    console.log('[SocketManager] Connection error:', errorMessage(error));
  });
  socket.on('classroom:message', (payload: unknown) => {
    // Held exactly as it arrived; the screens read it through the question model.
    setSocketMessage(payload as ClassroomMessage);
  });

  const manager = socket.io;
  const onReconnectAttempt = (attempt: number) => console.log('[SocketManager] Reconnect attempt', attempt);
  const onReconnectFailed = () => {
    console.log('[SocketManager] Reconnect failed');
    setSocketConnectionFailed(true);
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
  detachActiveSocket = attachHandlers(socket, reconnectionDelay);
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
