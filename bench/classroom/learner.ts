/**
 * One learner of the classroom bench: the app's own services in a module registry of their own,
 * so each learner has its own settings, socket and socket store, joined as the connect screen
 * joins and rejoining as the route stack does, each time its socket comes up.
 */
import type { JoinAttempt, JoinResult } from '../../src/services/joinClassroom';

export interface BenchLearner {
  join(attempt: JoinAttempt): Promise<JoinResult>;
  /** When the learner's room join was last answered, or undefined. */
  lastRoomJoinedAt(): number | undefined;
  /** When the learner's socket was last given up on, or undefined. */
  lastGaveUpAt(): number | undefined;
  leave(): void;
}

type Services = {
  joinClassroom: typeof import('../../src/services/joinClassroom').joinClassroom;
  socketManager: typeof import('../../src/services/SocketManager');
  socketStore: typeof import('../../src/store/SocketStore');
  questionModel: typeof import('../../src/models/questionModel');
};

export function makeLearner(): BenchLearner {
  let services = {} as Services;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a module instance per learner */
    services = {
      joinClassroom: require('../../src/services/joinClassroom').joinClassroom,
      socketManager: require('../../src/services/SocketManager'),
      socketStore: require('../../src/store/SocketStore'),
      questionModel: require('../../src/models/questionModel'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const { joinClassroom, socketManager, socketStore, questionModel } = services;
  let roomJoinedAt: number | undefined;
  let gaveUpAt: number | undefined;
  const unsubscribe = socketStore.useSocketStore.subscribe((state, previous) => {
    if (state.socketConnected && !previous.socketConnected) void socketManager.sendLearnerJoin();
    if (state.socketMessage !== previous.socketMessage && questionModel.isRoomJoined(state.socketMessage))
      roomJoinedAt = Date.now();
    if (state.socketConnectionFailed && !previous.socketConnectionFailed) gaveUpAt = Date.now();
  });
  return {
    join: (attempt) => joinClassroom(attempt),
    lastRoomJoinedAt: () => roomJoinedAt,
    lastGaveUpAt: () => gaveUpAt,
    leave: () => {
      unsubscribe();
      socketManager.disconnectSocket();
    },
  };
}
