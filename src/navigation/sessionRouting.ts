import { sendLearnerJoin } from '../services/SocketManager';
import { useSocketStoreReaction } from '../store/SocketStore';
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
