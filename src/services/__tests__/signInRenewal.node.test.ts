/*
 * Checks how renewSignIn answers a refused token, using an in-memory secure store and a sign-in
 * function registered through holdSessionSignIn. The stored token and the registered function are
 * state shared between tests, so both are reset around each one. A test names the token that was
 * refused and looks at the outcome and at how often the sign-in ran.
 */
import * as SecureStore from 'expo-secure-store';

import { APP_STORAGE_KEYS, setStorageItem } from '../settings';
import { holdSessionSignIn, type Renewal, renewSignIn } from '../signInRenewal';

/**
 * The mock of expo-secure-store exposes its Map as __store, which the library's own types do not
 * know, hence the cast.
 */
const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  secureStore.clear();
  await setStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN, 'old');
});

afterEach(() => holdSessionSignIn(null));

/** A sign-in that stores `token` when let go, and counts how often it was asked for. */
function heldSignIn(token: string) {
  // Does nothing until the sign-in has been called. The returned wrapper looks the variable up on
  // each call, so it reaches the function set later.
  let letGo: () => void = () => undefined;
  const signIn = jest.fn(
    () =>
      new Promise<Renewal>((resolve) => {
        letGo = () => {
          void setStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN, token).then(() => resolve({ kind: 'renewed', token }));
        };
      }),
  );
  holdSessionSignIn(signIn);
  return { signIn, letGo: () => letGo() };
}

it('the socket and two calls refused together share one new sign-in', async () => {
  const { signIn, letGo } = heldSignIn('new');
  const renewals = [renewSignIn('old'), renewSignIn('old'), renewSignIn('old')];
  // Gives the renewals a turn to reach the sign-in. Letting go earlier would hit the empty
  // function and leave them pending.
  await new Promise((resolve) => setTimeout(resolve, 0));
  letGo();
  expect(await Promise.all(renewals)).toEqual(Array(3).fill({ kind: 'renewed', token: 'new' }));
  expect(signIn).toHaveBeenCalledTimes(1);
});

it('a refusal that comes after the new sign-in is stored takes it, without a login', async () => {
  const { signIn, letGo } = heldSignIn('new');
  const first = renewSignIn('old');
  await new Promise((resolve) => setTimeout(resolve, 0));
  letGo();
  await first;
  await expect(renewSignIn('old')).resolves.toEqual({ kind: 'renewed', token: 'new' });
  expect(signIn).toHaveBeenCalledTimes(1);
});

it.each([
  ['no session is held', () => holdSessionSignIn(null), 'old'],
  ['the sign-in was removed (the session ended)', () => secureStore.clear(), 'old'],
])('signs in nowhere when %s', async (_case, arrange, stale) => {
  const signIn = jest.fn(async (): Promise<Renewal> => ({ kind: 'renewed', token: 'x' }));
  holdSessionSignIn(signIn);
  // Runs after the sign-in is registered, because the first case has to take that registration
  // away again.
  arrange();
  await expect(renewSignIn(stale)).resolves.toEqual({ kind: 'none' });
  expect(signIn).not.toHaveBeenCalled();
});

it('a sign-in that throws is a failed one, and the next refusal asks again', async () => {
  const signIn = jest.fn(async (): Promise<Renewal> => {
    throw new Error('store broke');
  });
  holdSessionSignIn(signIn);
  await expect(renewSignIn('old')).resolves.toEqual({ kind: 'failed' });
  await expect(renewSignIn('old')).resolves.toEqual({ kind: 'failed' });
  // Two calls show that a failed renewal is not kept and handed to the next refusal.
  expect(signIn).toHaveBeenCalledTimes(2);
});
