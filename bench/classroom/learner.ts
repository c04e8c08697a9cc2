/**
 * One learner of the classroom bench: the app's own services in a module registry of their own,
 * so each learner has its own settings, socket and socket store, joined as the connect screen
 * joins and rejoining as the route stack does, each time its socket comes up. It answers as the
 * assessment screen does: the app's own delivery of the answer, told that its question closed
 * when the reveal arrives, and the progress dots' summary read after each question and reveal
 * (revealFate.ts holds what the bench takes from the screen).
 */
import type { JoinAttempt, JoinResult } from '../../src/services/joinClassroom';
import { answerAsTheScreenDoes, type AnswerFate, dotsReadDelayMs } from './revealFate';

export interface BenchLearner {
  join(attempt: JoinAttempt): Promise<JoinResult>;
  /** When the learner's room join was last answered, or undefined. */
  lastRoomJoinedAt(): number | undefined;
  /** When the learner's socket was last given up on (the route stack then shows the connect screen), or undefined. */
  lastGaveUpAt(): number | undefined;
  /** Presses SUBMIT on the open question with this option; `fate` settles with what the learner is told. */
  answer(optionId: string): { fate: Promise<AnswerFate> };
  leave(): void;
}

type Services = {
  joinClassroom: typeof import('../../src/services/joinClassroom').joinClassroom;
  socketManager: typeof import('../../src/services/SocketManager');
  socketStore: typeof import('../../src/store/SocketStore');
  questionModel: typeof import('../../src/models/questionModel');
  answerDelivery: typeof import('../../src/services/answerDelivery');
  clickerService: typeof import('../../src/services/clickerService');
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
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const { joinClassroom, socketManager, socketStore, questionModel, answerDelivery, clickerService } = services;
  let roomJoinedAt: number | undefined;
  let gaveUpAt: number | undefined;
  let clickerSessionId: string | undefined;
  let questionVersionId: string | undefined;
  let closeQuestion: (() => void) | undefined;
  const dotsRead = () => {
    const sessionId = clickerSessionId;
    if (!sessionId) return;
    setTimeout(() => {
      // The dots keep what they showed when a read fails; the bench only counts the read.
      clickerService.getLearnerClickerSummary(sessionId, { showToast: false }).catch(() => undefined);
    }, dotsReadDelayMs());
  };
  const unsubscribe = socketStore.useSocketStore.subscribe((state, previous) => {
    if (state.socketConnected && !previous.socketConnected) void socketManager.sendLearnerJoin();
    if (state.socketMessage !== previous.socketMessage) {
      const message = state.socketMessage;
      if (questionModel.isRoomJoined(message)) roomJoinedAt = Date.now();
      const question = questionModel.getQuestionEvent(message)?.payload;
      if (question?.question) {
        clickerSessionId = question.clickerSessionId;
        questionVersionId = question.question.questionVersionId;
        dotsRead();
      }
      if (questionModel.getMessageBody(message)?.eventName === 'AnswerRevealed') {
        // The reveal closes the question: the delivery under way is told, as the screen tells it.
        closeQuestion?.();
        dotsRead();
      }
    }
    if (state.socketConnectionFailed && !previous.socketConnectionFailed) gaveUpAt = Date.now();
  });
  return {
    join: (attempt) => joinClassroom(attempt),
    lastRoomJoinedAt: () => roomJoinedAt,
    lastGaveUpAt: () => gaveUpAt,
    answer: (optionId) => {
      if (!clickerSessionId || !questionVersionId) throw new Error('no question is open');
      const closed = new Promise<void>((resolve) => (closeQuestion = resolve));
      const request = {
        clickerSessionId,
        answers: [{ questionVersionId, answer: [optionId], metadata: { eventTime: clickerService.formatEventTime(new Date()) } }],
      };
      return { fate: answerAsTheScreenDoes(answerDelivery, request, closed) };
    },
    leave: () => {
      unsubscribe();
      closeQuestion?.();
      socketManager.disconnectSocket();
    },
  };
}
