import { isRoomJoined } from '../models/questionModel';
import { type SocketState, useSocketStore } from '../store/SocketStore';
import { authenticateLearnerWithPin, type AuthenticateLearnerWithPinResponse } from './clickerService';
import { type LoginFailure, loginFailureOf } from './loginFailure';
import { RPC_TIME_LIMIT_MS } from './rpcRules';
import { APP_STORAGE_KEYS, buildSocketUrl, getStorageItem, type Protocol, setStorageItem } from './settings';
import { type ConnectOptions, connectSocket, disconnectSocket, getSocket, type SocketOutcome } from './SocketManager';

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

const failed = (reason: JoinFailure): JoinResult => ({ ok: false, reason });

const SOCKET_FAILURES: Record<Exclude<SocketOutcome, 'connected'>, JoinFailure> = {
  refused: 'refused',
  gaveUp: 'unreachable',
};

const hasSignIn = (reply: AuthenticateLearnerWithPinResponse | undefined | null): reply is AuthenticateLearnerWithPinResponse =>
  typeof reply === 'object' && reply !== null && typeof reply.accessToken === 'string' && reply.accessToken !== '';

type RoomAnswer = 'joined' | 'ended' | 'timedOut';

function roomAnswerIn(state: SocketState): RoomAnswer | null {
  if (state.socketMessage && isRoomJoined(state.socketMessage)) return 'joined';
  if (state.socketConnectionFailed || (typeof state.error === 'string' && state.error !== '')) return 'ended';
  return null;
}

/** Waits for the classroom's answer to the room join that the route stack sends once the socket is up. */
function roomAnswer(timeLimitMs: number): Promise<RoomAnswer> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (answer: RoomAnswer): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      unsubscribe();
      resolve(answer);
    };
    const timer = setTimeout(() => settle('timedOut'), timeLimitMs);
    const unsubscribe = useSocketStore.subscribe((state) => {
      const answer = roomAnswerIn(state);
      if (answer) settle(answer);
    });
    const already = roomAnswerIn(useSocketStore.getState());
    if (already) settle(already);
  });
}

/**
 * The whole join: stores the server address, logs in with the PINs, stores the sign-in, opens
 * the classroom socket and waits for the room join; completes once the classroom has answered
 * it, or with the reason it stopped. Each step waits for the one before, and none waits for good:
 * a classroom that never answers the room join is left after the calls' time limit. A failed
 * login has had its toast from the RPC client; every other reason is for the caller to tell.
 */
export async function joinClassroom(
  attempt: JoinAttempt,
  socketOptions?: Pick<ConnectOptions, 'reconnectionDelay'>,
): Promise<JoinResult> {
  try {
    await setStorageItem(APP_STORAGE_KEYS.HTTP_PROTOCOL, attempt.protocol);
    await setStorageItem(APP_STORAGE_KEYS.IP_ADDRESS, attempt.host);
    await setStorageItem(APP_STORAGE_KEYS.IP_PORT, attempt.port);
  } catch {
    return failed('addressNotSaved');
  }

  let reply: AuthenticateLearnerWithPinResponse;
  try {
    reply = await authenticateLearnerWithPin({ classroomPin: attempt.classroomPin, learnerPin: attempt.learnerPin });
  } catch (failure) {
    return failed(loginFailureOf(failure));
  }
  // Without a token the socket would never open and the join would wait for good.
  if (!hasSignIn(reply)) return failed('noSignIn');

  try {
    await setStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN, reply.accessToken);
    await setStorageItem(APP_STORAGE_KEYS.CLASSROOM_ID, reply.classroomId);
  } catch {
    return failed('signInNotSaved');
  }

  try {
    const port = await getStorageItem(APP_STORAGE_KEYS.IP_PORT);
    const outcome = await new Promise<SocketOutcome>((resolve, reject) => {
      connectSocket(buildSocketUrl(attempt.protocol, attempt.host, port), undefined, {
        ...socketOptions,
        onFirstOutcome: resolve,
      })
        // Without a socket (the sign-in could not be read back) no outcome would ever come.
        .then(() => (getSocket() ? undefined : reject(new Error('no classroom socket'))))
        .catch(reject);
    });
    if (outcome !== 'connected') return failed(SOCKET_FAILURES[outcome]);
  } catch {
    return failed('unreachable');
  }

  const answer = await roomAnswer(RPC_TIME_LIMIT_MS);
  if (answer === 'joined') return { ok: true };
  if (answer === 'ended') return failed('lost');
  // A late answer must not take the learner on from the connect screen.
  disconnectSocket();
  return failed('unanswered');
}
