/**
 * One learner of the classroom bench: the app's own services in a module registry of their own,
 * so each learner has its own settings, socket and socket store, joined as the connect screen
 * joins and rejoining as the route stack does, each time its socket comes up. Once a question
 * has come, it opens the assessment screen as the route stack does (assessmentScreen.ts: the
 * app's own reducer and effects, wired as the screen wires them) and answers on it.
 */
import type { JoinAttempt, JoinResult } from '../../src/services/joinClassroom';
import { type BenchAssessmentScreen, openAssessmentScreen, type ScreenModules } from './assessmentScreen';

export interface BenchLearner {
  join(attempt: JoinAttempt): Promise<JoinResult>;
  /** When the learner's room join was last answered, or undefined. */
  lastRoomJoinedAt(): number | undefined;
  /** When the learner's socket was last given up on (the route stack then shows the connect screen), or undefined. */
  lastGaveUpAt(): number | undefined;
  /** The assessment screen, once a question has opened it (until the learner gives up or leaves). */
  screen(): BenchAssessmentScreen | undefined;
  /** Presses the option and SUBMIT on the open question. */
  answer(optionId: string): void;
  leave(): void;
}

type Services = ScreenModules & {
  joinClassroom: typeof import('../../src/services/joinClassroom').joinClassroom;
  socketManager: typeof import('../../src/services/SocketManager');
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
      answerDelivery: require('../../src/services/answerDelivery'),
      clickerService: require('../../src/services/clickerService'),
      settings: require('../../src/services/settings'),
      assessmentState: require('../../src/screens/Assessment/assessmentState'),
      deliveryRunner: require('../../src/screens/Assessment/deliveryRunner'),
      messageActions: require('../../src/screens/Assessment/messageActions'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const { joinClassroom, socketManager, socketStore, questionModel } = services;
  let roomJoinedAt: number | undefined;
  let gaveUpAt: number | undefined;
  let screen: BenchAssessmentScreen | undefined;
  const closeScreen = () => {
    screen?.close();
    screen = undefined;
  };
  const unsubscribe = socketStore.useSocketStore.subscribe((state, previous) => {
    if (state.socketConnected && !previous.socketConnected) void socketManager.sendLearnerJoin();
    if (state.socketMessage !== previous.socketMessage) {
      const message = state.socketMessage;
      if (questionModel.isRoomJoined(message)) roomJoinedAt = Date.now();
      // The status screen moves on to the assessment at the first question; the assessment
      // takes that message as the store holds it when it opens.
      if (!screen && message && questionModel.getQuestionEvent(message) !== null) screen = openAssessmentScreen(services);
    }
    if (state.socketConnectionFailed && !previous.socketConnectionFailed) {
      gaveUpAt = Date.now();
      // The route stack goes back to the connect screen.
      closeScreen();
    }
  });
  return {
    join: (attempt) => joinClassroom(attempt),
    lastRoomJoinedAt: () => roomJoinedAt,
    lastGaveUpAt: () => gaveUpAt,
    screen: () => screen,
    answer: (optionId) => {
      if (!screen) throw new Error('no question is open');
      screen.press(optionId);
    },
    leave: () => {
      unsubscribe();
      closeScreen();
      socketManager.disconnectSocket();
    },
  };
}
