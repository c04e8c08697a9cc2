import { useMemo } from 'react';

import type { SocketRetryState } from '../models/retryLine';
import { leaveClassroom } from '../services/session';
import { sendLearnerJoin } from '../services/SocketManager';
import { useSocketStore, useSocketStoreReaction } from '../store/SocketStore';
import { resetToLogin } from './navigationRef';

/** Sends the classroom join; the socket module reports its own failures. */
function sendJoin(): void {
  new Promise<void>((resolve) => resolve(sendLearnerJoin())).catch(() => undefined);
}

/**
 * What the route stack does as the connection comes and goes: a give-up brings the learner back
 * to a single fresh Login, and each connect sends the classroom join.
 */
export function useSessionRouting(): void {
  useSocketStoreReaction(
    (state) => state.socketConnectionFailed,
    (failed) => {
      if (failed) resetToLogin();
    },
  );
  useSocketStoreReaction(
    (state) => state.socketConnected,
    (connected) => {
      if (connected) sendJoin();
    },
  );
}

/**
 * The learner gives up on the classroom as the app does after its last attempt: the socket
 * closes, the sign-in goes, and a single connect screen shows what they typed.
 */
function handleLeave(): void {
  void leaveClassroom();
  resetToLogin();
}

/** What the connection-loss panel shows while the socket is down, and its way out. */
export interface ConnectionLoss {
  retry: SocketRetryState | null;
  onLeave: () => void;
}

/** The connection-loss panel's props for a screen: a new value only when the reconnection moves on. */
export function useConnectionLoss(): ConnectionLoss {
  const retry = useSocketStore((state) => state.socketRetry);
  return useMemo(() => ({ retry, onLeave: handleLeave }), [retry]);
}
