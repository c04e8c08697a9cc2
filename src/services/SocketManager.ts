import type { Socket } from 'socket.io-client';

import type { ClassroomMessage } from '../models/classroomMessage';
import { isRecord } from '../models/guards';
import { noteSessionEnd } from '../store/sessionEnd';
import { getSocketStore } from '../store/SocketStore';
import { classroomAnswers } from './classroomCheck';
import { watchNetwork } from './networkState';
import type { NetworkStateApi } from './networkStateContract';
import { DEFAULT_JOIN_RETRY_DELAY_MS, DEFAULT_RECONNECTION_DELAY_MS, OPEN_TIME_LIMIT_MIN_MS } from './reconnectSchedule';
import { APP_STORAGE_KEYS, forgetSignIn, getStorageItem } from './settings';
import { type Renewal, renewSignIn } from './signInRenewal';
import { loadSocketClient } from './socketClient';
import {
  type GiveUpReason,
  initialSocketLifecycle,
  type LifecycleEffect,
  type LifecycleSettings,
  retryStateOf,
  type SocketEvent,
  type SocketLifecycle,
  socketLifecycle,
} from './socketLifecycle';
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
  /** Starting delay before a reconnection attempt of a session; 3000 ms unless a test shortens it. */
  reconnectionDelay?: number;
  /** The delay of the join's attempts before their random share; 2000 ms unless a test shortens it. */
  joinRetryDelay?: number;
  /** How long each open may take to come up: what the join measured of the path; 3000 ms unless given. */
  openTimeLimit?: number;
  /** Whether the classroom's address answers a light HTTP request; the app's own check unless a test gives one. */
  checkClassroom?: (timeLimitMs: number) => Promise<boolean>;
  /** A new sign-in for a stale one; the session's own (signInRenewal) unless a test gives one. */
  renewSignIn?: (staleToken: string) => Promise<Renewal>;
  /** The device's network; the platform's own unless a test drives it. */
  watchNetwork?: NetworkStateApi['watchNetwork'];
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

interface Connection {
  /** The sign-in the socket opens with; a new sign-in replaces it. */
  token: string;
  settings: LifecycleSettings;
  random: () => number;
  watchNetwork: NetworkStateApi['watchNetwork'];
  checkClassroom: (timeLimitMs: number) => Promise<boolean>;
  renewSignIn: (staleToken: string) => Promise<Renewal>;
  watcher: SocketWatcher;
}

const authorizationOf = (token: string): string => `Bearer ${token}`;

/** The sign-in the socket sends at its next open: the header, and the handshake's auth for browsers. */
function sendSignIn(socket: Socket, token: string): void {
  const authorization = authorizationOf(token);
  socket.io.opts.extraHeaders = { ...socket.io.opts.extraHeaders, Authorization: authorization };
  socket.auth = { token: authorization };
}

const GIVE_UP_LOG_LINES: Record<GiveUpReason, string> = {
  attemptsRanOut: '[SocketManager] Reconnect failed',
  closedTooOften: '[SocketManager] Closed by the server too often',
  refused: '[SocketManager] Sign-in refused',
  pinsRefused: '[SocketManager] The PINs were refused at a new sign-in',
  noNetworkTooLong: '[SocketManager] No network for too long',
};

/**
 * Turns the socket's events and the device's network into events of its lifecycle, runs the one
 * timer the lifecycle asks for, and carries out its effects: the store's writes, the watcher's
 * news and the reconnection attempts. The Socket.IO client's own reconnection is off, since it
 * never retries after a server-side close and knows nothing of the network.
 */
function attachHandlers(socket: Socket, connection: Connection): () => void {
  const { setSocketConnected, setSocketConnectionFailed, setSocketMessage, setSocketError, setSocketRetry, clearSocketStore } =
    getSocketStore();
  const { watcher, random } = connection;
  let lifecycle = initialSocketLifecycle(connection.settings);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let endTold = false;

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
  const giveUp = (reason: GiveUpReason, afterJoin: boolean): void => {
    console.log(GIVE_UP_LOG_LINES[reason]);
    forgetSignIn(connection.token)
      .catch((error: unknown) => console.log('[SocketManager] Could not remove the sign-in:', errorMessage(error)))
      .finally(() => {
        if (lifecycle.phase.kind === 'detached') return;
        if (reason === 'pinsRefused') {
          // The connect screen says so under CONNECT.
          noteSessionEnd('pinsRefused');
        } else if (afterJoin) {
          const text2 = reason === 'refused' ? SIGN_IN_REFUSED_MESSAGE : CONNECTION_LOST_MESSAGE;
          showToast({ type: MessageTypes.ERROR, text1: 'Error', text2 });
        } else {
          watcher.firstOutcome?.(reason === 'refused' ? 'refused' : 'gaveUp');
        }
        tellEnd();
        setSocketConnectionFailed(true);
      });
  };
  const check = (id: number, timeLimitMs: number): void => {
    void connection
      .checkClassroom(timeLimitMs)
      .catch(() => false)
      .then((answered) => dispatch({ type: 'checkEnded', id, answered, at: Date.now(), random: random() }));
  };
  const signInAgain = (): void => {
    console.log('[SocketManager] Signing in again');
    void connection
      .renewSignIn(connection.token)
      .catch((): Renewal => ({ kind: 'failed' }))
      .then((renewal) => {
        if (renewal.kind === 'renewed') {
          connection.token = renewal.token;
          sendSignIn(socket, renewal.token);
        }
        // Without a session to sign in for, the classroom's refusal stands as it is.
        const outcome = renewal.kind === 'none' ? 'unavailable' : renewal.kind;
        dispatch({ type: 'signedIn', outcome, at: Date.now(), random: random() });
      });
  };
  const apply = (effect: LifecycleEffect): void => {
    switch (effect.kind) {
      case 'open':
        console.log('[SocketManager] Reconnect attempt', effect.attempt);
        socket.connect();
        return;
      case 'reopen':
        console.log('[SocketManager] Signed in again; reconnecting');
        socket.connect();
        return;
      case 'abandonOpen':
        console.log('[SocketManager] The connection did not open in time');
        // Closes the open under way; the socket opens again at the next attempt.
        socket.disconnect();
        return;
      case 'check':
        check(effect.id, effect.timeLimitMs);
        return;
      case 'signInAgain':
        signInAgain();
        return;
      case 'firstConnected':
        watcher.firstOutcome?.('connected');
        return;
      case 'giveUp':
        giveUp(effect.reason, effect.afterJoin);
    }
  };
  const runTimer = (pending: SocketLifecycle['timer']): void => {
    clearTimeout(timer);
    if (pending) {
      timer = setTimeout(
        () => dispatch({ type: 'timerFired', id: pending.id, at: Date.now(), random: random() }),
        pending.delayMs,
      );
    }
  };
  const dispatch = (event: SocketEvent): void => {
    const before = lifecycle;
    const { state, effects } = socketLifecycle(before, event);
    lifecycle = state;
    if (state.timer !== before.timer) runTimer(state.timer);
    const retry = retryStateOf(state);
    if (JSON.stringify(retry) !== JSON.stringify(retryStateOf(before)) && state.phase.kind !== 'detached') setSocketRetry(retry);
    effects.forEach(apply);
  };

  socket.on('connect', () => {
    if (lifecycle.attemptsMade > 0) console.log('[SocketManager] Reconnect success');
    console.log('[SocketManager] Connected');
    dispatch({ type: 'opened', at: Date.now() });
    setSocketConnected(true);
  });
  socket.on('disconnect', (reason) => {
    console.log('[SocketManager] Disconnected. Reason:', reason);
    clearSocketStore();
    setSocketConnected(false);
    if (reason === 'io client disconnect') return;
    dispatch({ type: 'closed', byServer: reason === 'io server disconnect', at: Date.now(), random: random() });
  });
  socket.on('error', (payload: unknown) => {
    const text = serverErrorText(payload);
    showToast({ type: MessageTypes.ERROR, text1: 'Error', text2: text });
    watcher.serverError?.(text);
    setSocketError(text);
  });
  socket.on('connect_error', (error: unknown) => {
    console.log('[SocketManager] Connection error:', errorMessage(error));
    // A refusal by the server's handshake check leaves the socket inactive: it is final.
    dispatch({ type: 'openFailed', final: !socket.active, at: Date.now(), random: random() });
  });
  socket.on('classroom:message', (payload: unknown) => {
    // Held exactly as it arrived; the screens read it through the question model.
    watcher.classroomMessage?.(payload);
    setSocketMessage(payload as ClassroomMessage);
  });
  const stopWatchingNetwork = connection.watchNetwork((hasNetwork) =>
    dispatch({ type: 'networkChanged', hasNetwork, at: Date.now(), random: random() }),
  );
  // The first open's time limit.
  runTimer(lifecycle.timer);

  return () => {
    dispatch({ type: 'detached' });
    stopWatchingNetwork();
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

  const authorization = authorizationOf(token);
  const openTimeLimitMs = options?.openTimeLimit ?? OPEN_TIME_LIMIT_MIN_MS;
  const socket = io(url, {
    transports: ['websocket'],
    // The app reconnects on its own schedule (attachHandlers).
    reconnection: false,
    // The lifecycle's own limit ends an open that takes longer, the namespace's handshake included.
    timeout: openTimeLimitMs,
    extraHeaders: { Authorization: authorization },
    // Browsers cannot set headers on a WebSocket, so the token also goes in the handshake.
    auth: { token: authorization },
    // Its own manager each time, so a new token is never sent over a cached connection.
    forceNew: true,
  });
  activeSocket = socket;
  detachActiveSocket = attachHandlers(socket, {
    token,
    settings: {
      attempts: reconnectionAttempts,
      reconnectionDelayMs: options?.reconnectionDelay ?? DEFAULT_RECONNECTION_DELAY_MS,
      joinRetryDelayMs: options?.joinRetryDelay ?? DEFAULT_JOIN_RETRY_DELAY_MS,
      openTimeLimitMs,
    },
    random: options?.random ?? Math.random,
    watchNetwork: options?.watchNetwork ?? watchNetwork,
    checkClassroom: options?.checkClassroom ?? classroomAnswers,
    renewSignIn: options?.renewSignIn ?? renewSignIn,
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

/** Tells the route stack that the session is over, as a give-up does; for a session the app ends itself. */
export const reportSessionEnded = (): void => getSocketStore().setSocketConnectionFailed(true);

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
