import { useRef, useState } from 'react';

import { isRoomJoined } from '../../models/classroomMessage';
import { ROUTES } from '../../navigation/routes';
import { useStackNavigation } from '../../navigation/screenHooks';
import { trackJoin } from '../../services/joinActivity';
import { type JoinAttempt, joinClassroom } from '../../services/joinClassroom';
import { hideToast, showToast } from '../../services/toast';
import { sessionEndReason } from '../../store/sessionEnd';
import { useSocketStore, useSocketStoreReaction } from '../../store/SocketStore';
import { FAILURE_LINES, failureLine, JOIN_FAILURE_MESSAGES } from './connectMessages';
import { useBusy } from './useBusy';

const showError = (text2: string): void => showToast({ type: 'error', text1: 'Error', text2 });

export interface Connection {
  busy: boolean;
  /** What to do after the last attempt failed; null before the first and while one runs. */
  failure: string | null;
  /** Runs one attempt with the values of the press; a press while one runs starts none. */
  connect: (attempt: JoinAttempt) => Promise<void>;
}

/**
 * CONNECT and what follows it: the join, the busy state, the failure line, and the socket
 * store's answers that end the wait or move on to the connection status screen.
 */
export function useConnect(): Connection {
  const navigation = useStackNavigation();
  const [busy, startBusy, endBusy, isBusy] = useBusy();
  // A session the app ended itself says why, until the next CONNECT.
  const [failure, setFailure] = useState<string | null>(() => {
    const ended = sessionEndReason();
    return ended === null ? null : FAILURE_LINES[ended];
  });
  const movedOn = useRef(false);
  const setSocketError = useSocketStore((state) => state.setSocketError);

  const connect = async (attempt: JoinAttempt): Promise<void> => {
    if (isBusy()) return;
    startBusy();
    setFailure(null);
    const result = await trackJoin(joinClassroom(attempt));
    // The room join moves on, through the store.
    if (result.ok) return;
    endBusy();
    setFailure(failureLine(result.reason, attempt.host));
    const message = JOIN_FAILURE_MESSAGES[result.reason];
    if (message !== null) showError(message);
  };

  useSocketStoreReaction(
    (state) => state.socketMessage,
    (message) => {
      if (movedOn.current || !message || !isRoomJoined(message)) return;
      movedOn.current = true;
      endBusy();
      // The toast of a join that failed before is no longer true.
      hideToast();
      navigation.replace(ROUTES.ConnectionStatus);
    },
  );
  useSocketStoreReaction(
    (state) => state.error,
    (socketError) => {
      if (typeof socketError !== 'string' || socketError === '') return;
      endBusy();
      setSocketError(null);
    },
  );
  // A socket that came up but is lost before the room join: the socket module tells why.
  useSocketStoreReaction(
    (state) => state.socketConnectionFailed,
    (failed) => {
      if (failed) endBusy();
    },
  );

  return { busy, failure, connect };
}
