/*
 * Covers the update policy when it is started without a restart condition: one trip to the
 * background and back downloads an update, and the next one installs it. App state changes are
 * sent by hand to the captured listener, and the faked update module answers the checks and
 * records the calls.
 */
import * as Updates from 'expo-updates';
import { AppState, type AppStateStatus } from 'react-native';

import { startUpdatePolicy } from '../updatePolicy';

// The fake replaces the native module for the policy too, since Jest lifts this call above the
// imports.
jest.mock('expo-updates', () => ({
  isEnabled: true,
  latestContext: { isUpdatePending: false },
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

const updates = jest.mocked(Updates);
const mutableUpdates = Updates as { isEnabled: boolean };

let listener: ((state: AppStateStatus) => void) | undefined;
const remove = jest.fn();
const setDev = (value: boolean) => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = value;
};
/**
 * Lets the promise callbacks queued by one state change run out before the next change is sent.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function goTo(...states: AppStateStatus[]): Promise<void> {
  for (const state of states) {
    // The optional call matters for the cases in which the policy registers no listener.
    listener?.(state);
    await settle();
  }
}

// Every test starts from the same state: no recorded calls, no listener, an update on offer,
// updates enabled and a release build. A test then changes only the part it is about.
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

// The flag is global, so it is set back to development once these tests are done.
afterAll(() => {
  setDev(true);
});

describe('update policy', () => {
  it('downloads at one resume and installs at the next', async () => {
    startUpdatePolicy();
    await goTo('background', 'active');
    expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(updates.reloadAsync).not.toHaveBeenCalled();

    // Passing through `inactive` still counts as one return from the background.
    await goTo('background', 'inactive', 'active');
    expect(updates.reloadAsync).toHaveBeenCalledTimes(1);
  });

  it('does not check on an inactive-active flicker without a trip to the background', async () => {
    startUpdatePolicy();
    await goTo('inactive', 'active');
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  it('downloads nothing when no update is offered', async () => {
    updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: false } as Updates.UpdateCheckResult);
    startUpdatePolicy();
    // Two full trips show that an empty answer leaves nothing behind that a later resume would
    // install.
    await goTo('background', 'active', 'background', 'active');
    expect(updates.fetchUpdateAsync).not.toHaveBeenCalled();
    expect(updates.reloadAsync).not.toHaveBeenCalled();
  });

  it('logs a failed check once and tries again at the next resume', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection is used up by the first check, so the second resume finds the update and
    // downloads it.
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
    arrange();
    startUpdatePolicy();
    await goTo('background', 'active');
    expect(AppState.addEventListener).not.toHaveBeenCalled();
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  it('stops watching when asked', () => {
    // The first call starts the policy and the second calls the stop function it returned.
    startUpdatePolicy()();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
