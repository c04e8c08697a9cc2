import { APP_STORAGE_KEYS, forgetSignIn, getStorageItem } from './settings';
import { disconnectSocket, reportSessionEnded } from './SocketManager';

/**
 * The learner closes the assessment: the socket closes and no usable sign-in stays on the
 * device. Never rejects; a store that cannot remove the sign-in is only logged.
 */
export async function leaveClassroom(): Promise<void> {
  disconnectSocket();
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
  await forgetSignIn(token);
  reportSessionEnded();
}
