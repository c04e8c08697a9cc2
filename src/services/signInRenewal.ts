import { APP_STORAGE_KEYS, getStorageItem } from './settings';

/**
 * A new sign-in for a session whose classroom forgot the one it gave (a restart): asked for by
 * the socket when its handshake is refused as unauthorised and by a call that gets a 401, and
 * made once for all of them.
 */
export type Renewal =
  /** The new sign-in is stored; `token` is the one to use. */
  | { kind: 'renewed'; token: string }
  /** The classroom refused the session's PINs: the session has been ended. */
  | { kind: 'refused' }
  /** No new sign-in now (no reply, a reply without one): the old one stays, and a later refusal asks again. */
  | { kind: 'failed' }
  /** No session to sign in again for: no PINs held, or the stale sign-in is no longer the stored one. */
  | { kind: 'none' };

export type SignInAgain = () => Promise<Renewal>;

let signInAgain: SignInAgain | null = null;
let underWay: Promise<Renewal> | null = null;

/**
 * How the joined session signs in again (its protocol, host and PINs are in the closure, in memory
 * only); null when no session is joined.
 */
export function holdSessionSignIn(signIn: SignInAgain | null): void {
  signInAgain = signIn;
}

/**
 * A new sign-in in place of `staleToken`. While one is under way, every caller gets its outcome;
 * once the stored sign-in is newer than `staleToken`, that one is the outcome, without a login.
 */
export async function renewSignIn(staleToken: string): Promise<Renewal> {
  if (underWay) return underWay;
  let stored: unknown;
  try {
    stored = await getStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN);
  } catch {
    stored = null;
  }
  if (underWay) return underWay;
  if (stored !== staleToken) {
    return typeof stored === 'string' && stored !== '' ? { kind: 'renewed', token: stored } : { kind: 'none' };
  }
  const signIn = signInAgain;
  if (!signIn) return { kind: 'none' };
  const renewal = signIn()
    .catch((): Renewal => ({ kind: 'failed' }))
    .finally(() => {
      underWay = null;
    });
  underWay = renewal;
  return renewal;
}
