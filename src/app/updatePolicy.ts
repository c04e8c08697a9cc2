import * as Updates from 'expo-updates';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { UpdatePolicyApi } from './updatePolicyContract';

/**
 * Over-the-air updates without a prompt: every time the app comes back to the foreground it
 * looks for a newer bundle and downloads it; a bundle downloaded at one resume is installed at
 * the next, so the learner never sees the app restart under their hands.
 *
 * Returns the function that stops watching. Does nothing in development builds or where
 * updates are switched off.
 */
export const startUpdatePolicy: UpdatePolicyApi['startUpdatePolicy'] = (): (() => void) => {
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
      if (downloaded || Updates.latestContext?.isUpdatePending === true) {
        await Updates.reloadAsync().catch((error: unknown) => logFailure('Installing the update', error));
      } else {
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
