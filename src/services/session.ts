import { noteSessionEnd } from '../store/sessionEnd';
import { APP_STORAGE_KEYS, forgetSignIn, getStorageItem } from './settings';
import { holdSessionSignIn } from './signInRenewal';
import { disconnectSocket, reportSessionEnded } from './SocketManager';

/**
 * The learner closes the assessment: the socket closes and no usable sign-in stays on the
 * device. Never rejects; a store that cannot remove the sign-in is only logged.
 */
export async function leaveClassroom(): Promise<void> {
  disconnectSocket();
  holdSessionSignIn(null);
  try {
    await forgetSignIn();
  } catch (error) {
    console.log('[Session] Could not remove the sign-in:', error instanceof Error ? error.message : String(error));
  }
}

/**
 * The classroom no longer takes the sign-in that a call carried (a 401): the socket closes, the
 * sign-in is removed, and the route stack takes the learner back to the connect screen as after
 * a lost connection. A newer sign-in than the call's is left alone.
 */
export async function endExpiredSession(token: string): Promise<void> {
  if ((await getStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN)) !== token) return;
  disconnectSocket();
  holdSessionSignIn(null);
  await forgetSignIn(token);
  reportSessionEnded();
}

/**
 * The classroom refused the session's own PINs when the app signed in again: the socket closes,
 * the sign-in goes, and the connect screen that follows says so under CONNECT.
 */
export async function endSessionWithPinsRefused(): Promise<void> {
  disconnectSocket();
  holdSessionSignIn(null);
  noteSessionEnd('pinsRefused');
  await forgetSignIn().catch((error: unknown) =>
    console.log('[Session] Could not remove the sign-in:', error instanceof Error ? error.message : String(error)),
  );
  reportSessionEnded();
}
