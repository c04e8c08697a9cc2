import * as Updates from 'expo-updates';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { navigationRef } from '../navigation/navigationRef';
import { ROUTES } from '../navigation/routes';
import { isJoinUnderWay } from '../services/joinActivity';
import type { UpdatePolicyApi } from './updatePolicyContract';

/** What the policy does when the app comes back to the foreground. */
export type ResumeStep = 'install' | 'check' | 'keep';

/**
 * An update restarts the app, so it is installed only where nothing is lost: on the connect
 * screen with no join running. Anywhere else a downloaded update waits; expo-updates starts it
 * at the next cold start if no calm resume comes first.
 */
export function resumeStep(updateReady: boolean, restartIsHarmless: boolean): ResumeStep {
  if (!updateReady) return 'check';
  return restartIsHarmless ? 'install' : 'keep';
}

/** The connect screen shows alone, and the learner has not pressed CONNECT on it. */
export function connectScreenIsIdle(): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getCurrentRoute()?.name === ROUTES.Login && !isJoinUnderWay();
}

/**
 * Over-the-air updates without a prompt: every time the app comes back to the foreground it
 * looks for a newer bundle and downloads it; a downloaded bundle is installed at a later resume
 * that finds the connect screen idle, so a session is never cut by a restart.
 *
 * Returns the function that stops watching. Does nothing in development builds or where
 * updates are switched off.
 */
export const startUpdatePolicy: UpdatePolicyApi['startUpdatePolicy'] = (restartIsHarmless = connectScreenIsIdle) => {
  if (__DEV__ || !Updates.isEnabled) return () => undefined;

  let wasInBackground = false;
  let downloaded = false;
  let busy = false;

  const logFailure = (step: string, error: unknown): void => {
    console.warn(`[Updates] ${step} failed:`, error instanceof Error ? error.message : error);
  };

  const checkAndDownload = async (): Promise<void> => {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    const fetched = await Updates.fetchUpdateAsync();
    if (fetched.isNew || fetched.isRollBackToEmbedded) downloaded = true;
  };

  const handleResume = async (): Promise<void> => {
    if (busy) return;
    busy = true;
    try {
      const updateReady = downloaded || Updates.latestContext?.isUpdatePending === true;
      const step = resumeStep(updateReady, restartIsHarmless());
      if (step === 'install') {
        await Updates.reloadAsync().catch((error: unknown) => logFailure('Installing the update', error));
      } else if (step === 'check') {
        await checkAndDownload().catch((error: unknown) => logFailure('Checking for an update', error));
      }
    } finally {
      busy = false;
    }
  };

  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background') {
      wasInBackground = true;
    } else if (state === 'active' && wasInBackground) {
      wasInBackground = false;
      void handleResume();
    }
  });
  return () => subscription.remove();
};

/** Keeps the update policy running while the calling component is mounted. */
export const useUpdatePolicy: UpdatePolicyApi['useUpdatePolicy'] = () => {
  useEffect(() => startUpdatePolicy(), []);
};
