/*
 * Plays app state changes by hand against the update policy and counts the checks, downloads and
 * restarts that follow. Expo's update module is faked and the listener given to `AppState` is
 * captured, so `goTo` can stand in for the system. The policy takes a function that says whether a
 * restart would do harm, and the last group tests the one built on the current route and the joins
 * in progress.
 */
import * as Updates from 'expo-updates';
import { AppState, type AppStateStatus } from 'react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { trackJoin } from '../../services/joinActivity';
import { connectScreenIsIdle, resumeStep, startUpdatePolicy } from '../updatePolicy';

// Jest hoists this above the imports, so the policy module receives the fake as well. It starts
// with no update pending.
jest.mock('expo-updates', () => ({
  isEnabled: true,
  latestContext: { isUpdatePending: false },
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

const updates = jest.mocked(Updates);
/**
 * The module's exports are read-only to TypeScript; the cast lets a test switch updates off on the
 * fake.
 */
const mutableUpdates = Updates as { isEnabled: boolean };

/**
 * Stays undefined when the policy never subscribes, and `goTo` then does nothing.
 */
let listener: ((state: AppStateStatus) => void) | undefined;
const remove = jest.fn();
const setDev = (value: boolean) => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = value;
};
/**
 * An immediate runs after the queued promise callbacks, so a check and the download chained to it
 * finish before the next state is sent.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function goTo(...states: AppStateStatus[]): Promise<void> {
  for (const state of states) {
    listener?.(state);
    await settle();
  }
}

// `clearAllMocks` forgets calls but keeps return values, so the defaults are set again here;
// otherwise one test's "no update" answer would carry over to the next.
beforeEach(() => {
  jest.clearAllMocks();
  listener = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    listener = handler as (state: AppStateStatus) => void;
    return { remove };
  });
  updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as Updates.UpdateCheckResult);
  updates.fetchUpdateAsync.mockResolvedValue({ isNew: true, isRollBackToEmbedded: false } as Updates.UpdateFetchResult);
  updates.reloadAsync.mockResolvedValue();
  mutableUpdates.isEnabled = true;
  setDev(false);
});

afterAll(() => {
  setDev(true);
});

describe('update policy', () => {
  // Readiness is decided first: with nothing downloaded, both rows check, whatever the restart
  // would do. Only a ready update makes the second value matter.
  it.each([
    [false, true, 'check'],
    [false, false, 'check'],
    [true, true, 'install'],
    [true, false, 'keep'],
  ] as const)('with an update ready %s and a harmless restart %s, a resume does %s', (ready, harmless, step) => {
    expect(resumeStep(ready, harmless)).toBe(step);
  });

  it('downloads at one resume and installs at the next', async () => {
    startUpdatePolicy(() => true);
    await goTo('background', 'active');
    expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(updates.reloadAsync).not.toHaveBeenCalled();

    // The `inactive` step on the way back must not hide the earlier trip to the background.
    await goTo('background', 'inactive', 'active');
    expect(updates.reloadAsync).toHaveBeenCalledTimes(1);
  });

  it('keeps a downloaded update through resumes that would cut a session, and installs it at a calm one', async () => {
    // The policy is given a closure over this variable and asks it anew at a resume, so changing
    // it later affects the policy already running.
    let calm = false;
    startUpdatePolicy(() => calm);
    await goTo('background', 'active', 'background', 'active', 'background', 'active');
    // Three resumes, one download: the first fetches, and the other two keep what is there without
    // fetching again.
    expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(updates.reloadAsync).not.toHaveBeenCalled();

    calm = true;
    await goTo('background', 'active');
    expect(updates.reloadAsync).toHaveBeenCalledTimes(1);
  });

  it('installs an update that expo-updates already holds only at a calm resume', async () => {
    // Here the update is pending before the policy has downloaded anything itself, so the policy
    // has to learn of it from this flag.
    (updates as { latestContext: { isUpdatePending: boolean } }).latestContext = { isUpdatePending: true };
    let calm = false;
    startUpdatePolicy(() => calm);
    await goTo('background', 'active');
    expect(updates.reloadAsync).not.toHaveBeenCalled();
    calm = true;
    await goTo('background', 'active');
    expect(updates.reloadAsync).toHaveBeenCalledTimes(1);
    // A plain property is not reset by `clearAllMocks`, so it is put back for the tests that
    // follow.
    (updates as { latestContext: { isUpdatePending: boolean } }).latestContext = { isUpdatePending: false };
  });

  it('does not check on an inactive-active flicker without a trip to the background', async () => {
    startUpdatePolicy();
    await goTo('inactive', 'active');
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  it('downloads nothing when no update is offered', async () => {
    updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: false } as Updates.UpdateCheckResult);
    startUpdatePolicy();
    await goTo('background', 'active', 'background', 'active');
    expect(updates.fetchUpdateAsync).not.toHaveBeenCalled();
    expect(updates.reloadAsync).not.toHaveBeenCalled();
  });

  it('logs a failed check once and tries again at the next resume', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first check fails; the second falls back to the default answer from `beforeEach`,
    // which offers an update.
    updates.checkForUpdateAsync.mockRejectedValueOnce(new Error('offline'));
    startUpdatePolicy();
    await goTo('background', 'active');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0].join(' ')).toContain('offline');

    await goTo('background', 'active');
    expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it.each([
    ['in a development build', () => setDev(true)],
    ['with updates switched off', () => (mutableUpdates.isEnabled = false)],
  ])('does nothing %s', async (_case, arrange) => {
    // The switch must be set before the policy starts, because the test expects that no listener
    // is registered at all.
    arrange();
    startUpdatePolicy();
    await goTo('background', 'active');
    expect(AppState.addEventListener).not.toHaveBeenCalled();
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  it('stops watching when asked', () => {
    // Starting returns the function that stops; calling it at once must remove the subscription.
    startUpdatePolicy()();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('connect screen idle', () => {
  afterEach(() => jest.restoreAllMocks());

  // An undefined route stands for a navigator that is not ready yet.
  const showing = (route: string | undefined) => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(route !== undefined);
    jest
      .spyOn(navigationRef, 'getCurrentRoute')
      .mockReturnValue(
        route === undefined
          ? undefined
          : ({ key: `${route}-1`, name: route } as ReturnType<typeof navigationRef.getCurrentRoute>),
      );
  };

  it.each([
    ['the connect screen', true, 'Login'],
    ['the connection status screen', false, 'ConnectionStatus'],
    ['a question', false, 'Assessment'],
    ['the score', false, 'Result'],
    ['no stack yet', false, undefined],
  ])('with %s showing and no join, a restart is harmless: %s', (_case, idle, route) => {
    showing(route);
    expect(connectScreenIsIdle()).toBe(idle);
  });

  // Two joins overlap, so the end of one is not enough: after the first succeeds the other still
  // runs and the screen stays busy. The failure of the second ends it just as a success would, and
  // its error still reaches the caller.
  it('is not idle while a join runs, and is again once it has settled either way', async () => {
    showing('Login');
    // The promise constructor runs its callback at once, so both functions are set before use; the
    // `!` tells TypeScript what it cannot infer.
    let finish!: () => void;
    let fail!: (error: Error) => void;
    const succeeding = trackJoin(new Promise<void>((resolve) => (finish = resolve)));
    const failing = trackJoin(new Promise<void>((_resolve, reject) => (fail = reject)));
    expect(connectScreenIsIdle()).toBe(false);
    finish();
    await succeeding;
    expect(connectScreenIsIdle()).toBe(false);
    fail(new Error('unreachable'));
    await expect(failing).rejects.toThrow('unreachable');
    expect(connectScreenIsIdle()).toBe(true);
  });
});
