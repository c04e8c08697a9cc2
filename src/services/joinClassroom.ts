import { isRoomJoined } from '../models/classroomMessage';
import { clearSessionEnd } from '../store/sessionEnd';
import { buildTimingMs } from './buildTimings';
import { authenticateLearnerWithPin, type AuthenticateLearnerWithPinResponse } from './clickerService';
import { type LoginFailure, loginFailureOf } from './loginFailure';
import { openTimeLimitMs } from './reconnectSchedule';
import { RPC_TIME_LIMIT_MS } from './rpcRules';
import { endSessionWithPinsRefused } from './session';
import { APP_STORAGE_KEYS, buildSocketUrl, forgetSignIn, getStorageItem, type Protocol, setStorageItem } from './settings';
import { holdSessionSignIn, type Renewal } from './signInRenewal';
import {
  type ConnectOptions,
  connectSocket,
  disconnectSocket,
  getSocket,
  type SocketOutcome,
  type SocketWatcher,
} from './SocketManager';

/** What the learner asked for when pressing CONNECT; the host as it is to be stored and used. */
export interface JoinAttempt {
  protocol: Protocol;
  host: string;
  /** The classroom server's port from the build configuration; may be the empty text. */
  port: string;
  classroomPin: string;
  learnerPin: string;
}

/** Why a join did not get as far as the classroom's room; the login's own reasons are LoginFailure's. */
export type JoinFailure =
  | 'addressNotSaved'
  | LoginFailure
  /** A reply that carried no sign-in: no classroom's, as far as the learner is concerned. */
  | 'noSignIn'
  | 'signInNotSaved'
  | 'unreachable'
  | 'refused'
  /** The socket came up but the classroom never answered the room join within the time limit. */
  | 'unanswered'
  /** The socket reported an error or was lost before the room join; the socket module has told why. */
  | 'lost';

export type JoinResult = { ok: true } | { ok: false; reason: JoinFailure };

/** The join's limits and delays; the build's own, which a test build shortens. */
export interface JoinTimings extends Pick<ConnectOptions, 'reconnectionDelay' | 'joinRetryDelay'> {
  /** How long the classroom has to answer the room join once the socket is up; RPC_TIME_LIMIT_MS unless given. */
  roomJoinTimeLimitMs?: number;
}

/** The timings a build was made with (a test build's short ones); the app's own where it names none. */
export function configuredJoinTimings(): JoinTimings {
  return {
    roomJoinTimeLimitMs: buildTimingMs('ROOM_JOIN_TIME_LIMIT_MS'),
    reconnectionDelay: buildTimingMs('RECONNECTION_DELAY_MS'),
    joinRetryDelay: buildTimingMs('JOIN_RETRY_DELAY_MS'),
  };
}

const failed = (reason: JoinFailure): JoinResult => ({ ok: false, reason });

const SOCKET_FAILURES: Record<Exclude<SocketOutcome, 'connected'>, JoinFailure> = {
  refused: 'refused',
  gaveUp: 'unreachable',
};

const hasSignIn = (reply: AuthenticateLearnerWithPinResponse | undefined | null): reply is AuthenticateLearnerWithPinResponse =>
  typeof reply === 'object' && reply !== null && typeof reply.accessToken === 'string' && reply.accessToken !== '';

/**
 * Opens the classroom socket and waits for the classroom's answer to the room join that the route
 * stack sends once the socket is up. Only this socket's own events count, told to this attempt
 * alone: a server "error" ends the attempt at once, a later attempt that replaces the socket ends
 * it as lost, and nothing of this attempt (its timer, its socket) reaches a later one.
 */
async function joinRoom(url: string, timings: JoinTimings, openTimeLimit: number): Promise<JoinResult> {
  const { roomJoinTimeLimitMs = RPC_TIME_LIMIT_MS, ...socketOptions } = timings;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settle: (result: JoinResult) => void = () => undefined;
  const ended = new Promise<JoinResult>((resolve) => {
    settle = (result) => {
      clearTimeout(timer);
      settle = () => undefined;
      resolve(result);
    };
  });
  const watcher: SocketWatcher = {
    firstOutcome: (outcome) => {
      if (outcome !== 'connected') return settle(failed(SOCKET_FAILURES[outcome]));
      timer ??= setTimeout(() => settle(failed('unanswered')), roomJoinTimeLimitMs);
    },
    serverError: () => settle(failed('lost')),
    classroomMessage: (message) => {
      if (isRoomJoined(message)) settle({ ok: true });
    },
    ended: () => settle(failed('lost')),
  };
  try {
    await connectSocket(url, undefined, { ...socketOptions, openTimeLimit, watcher });
  } catch {
    return failed('unreachable');
  }
  // Without a socket (the sign-in could not be read back) no answer would ever come.
  const socket = getSocket();
  if (!socket) return failed('unreachable');
  const result = await ended;
  // A socket whose join failed is closed, so that a late answer cannot take the learner on.
  if (!result.ok && getSocket() === socket) disconnectSocket();
  return result;
}

/**
 * The whole join: stores the server address, logs in with the PINs, stores the sign-in, opens
 * the classroom socket and waits for the room join; completes once the classroom has answered
 * it, or with the reason it stopped. Each step waits for the one before, and none waits for good:
 * a classroom that never answers the room join is left after the room join's time limit. A failed
 * login has had its toast from the RPC client; every other reason is for the caller to tell.
 */
export async function joinClassroom(attempt: JoinAttempt, timings: JoinTimings = configuredJoinTimings()): Promise<JoinResult> {
  clearSessionEnd();
  try {
    await setStorageItem(APP_STORAGE_KEYS.HTTP_PROTOCOL, attempt.protocol);
    await setStorageItem(APP_STORAGE_KEYS.IP_ADDRESS, attempt.host);
    await setStorageItem(APP_STORAGE_KEYS.IP_PORT, attempt.port);
  } catch {
    return failed('addressNotSaved');
  }

  let reply: AuthenticateLearnerWithPinResponse;
  // The login's round trips tell how long the socket's opens may take on this path.
  const loginStartedAt = Date.now();
  try {
    reply = await authenticateLearnerWithPin({ classroomPin: attempt.classroomPin, learnerPin: attempt.learnerPin });
  } catch (failure) {
    return failed(loginFailureOf(failure));
  }
  const openTimeLimit = openTimeLimitMs(Date.now() - loginStartedAt);
  // Without a token the socket would never open and the join would wait for good.
  if (!hasSignIn(reply)) return failed('noSignIn');

  try {
    await setStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN, reply.accessToken);
    await setStorageItem(APP_STORAGE_KEYS.CLASSROOM_ID, reply.classroomId);
  } catch {
    return failed('signInNotSaved');
  }

  let port: unknown;
  try {
    port = await getStorageItem(APP_STORAGE_KEYS.IP_PORT);
  } catch {
    return failed('unreachable');
  }
  const result = await joinRoom(buildSocketUrl(attempt.protocol, attempt.host, port), timings, openTimeLimit);
  // A join that came to nothing leaves no sign-in behind, unless a newer one has replaced it.
  if (!result.ok) await forgetSignIn(reply.accessToken).catch(() => undefined);
  // The session signs in again with these PINs, held in memory only, when its classroom forgets it.
  else holdSessionSignIn(() => signInAgain(attempt));
  return result;
}

/**
 * A new sign-in with the PINs of the session, stored as the PIN login's is; PINs the classroom
 * refuses end the session. No toast: the socket's overlay or the connect screen says what follows.
 */
async function signInAgain(attempt: JoinAttempt): Promise<Renewal> {
  let reply: AuthenticateLearnerWithPinResponse;
  try {
    reply = await authenticateLearnerWithPin(
      { classroomPin: attempt.classroomPin, learnerPin: attempt.learnerPin },
      { showToast: false },
    );
  } catch (failure) {
    if (loginFailureOf(failure) !== 'pinsRefused') return { kind: 'failed' };
    await endSessionWithPinsRefused();
    return { kind: 'refused' };
  }
  if (!hasSignIn(reply)) return { kind: 'failed' };
  try {
    await setStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN, reply.accessToken);
    await setStorageItem(APP_STORAGE_KEYS.CLASSROOM_ID, reply.classroomId);
  } catch {
    return { kind: 'failed' };
  }
  console.log('[Session] Signed in again');
  return { kind: 'renewed', token: reply.accessToken };
}
