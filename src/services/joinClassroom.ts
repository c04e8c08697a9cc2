import { authenticateLearnerWithPin, type AuthenticateLearnerWithPinResponse } from './clickerService';
import { APP_STORAGE_KEYS, buildSocketUrl, getStorageItem, type Protocol, setStorageItem } from './settings';
import { connectSocket, type ConnectOptions, getSocket, type SocketOutcome } from './SocketManager';

/** What the learner asked for when pressing CONNECT; the host as it is to be stored and used. */
export interface JoinAttempt {
  protocol: Protocol;
  host: string;
  /** The classroom server's port from the build configuration; may be the empty text. */
  port: string;
  classroomPin: string;
  learnerPin: string;
}

/** Why a join did not get as far as a connected classroom socket. */
export type JoinFailure =
  | 'addressNotSaved'
  | 'loginFailed'
  | 'noSignIn'
  | 'signInNotSaved'
  | 'unreachable'
  | 'refused';

export type JoinResult = { ok: true } | { ok: false; reason: JoinFailure };

const failed = (reason: JoinFailure): JoinResult => ({ ok: false, reason });

const SOCKET_FAILURES: Record<Exclude<SocketOutcome, 'connected'>, JoinFailure> = {
  refused: 'refused',
  gaveUp: 'unreachable',
};

const hasSignIn = (reply: AuthenticateLearnerWithPinResponse | undefined | null): reply is AuthenticateLearnerWithPinResponse =>
  typeof reply === 'object' && reply !== null && typeof reply.accessToken === 'string' && reply.accessToken !== '';

/**
 * The whole join: stores the server address, logs in with the PINs, stores the sign-in, and
 * opens the classroom socket; completes once the socket is connected, or with the reason it
 * stopped. Each step waits for the one before. A failed login has had its toast from the RPC
 * client; every other reason is for the caller to tell.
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
  } catch {
    return failed('loginFailed');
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
    return outcome === 'connected' ? { ok: true } : failed(SOCKET_FAILURES[outcome]);
  } catch {
    return failed('unreachable');
  }
}
