import { isRecord } from '../../models/guards';
import type { DeliveryOutcome, DeliveryRound } from '../../services/answerDelivery';
import type { QuestionSummary } from '../../services/clickerService';
import type { AssessmentAction, AssessmentEffect } from './assessmentState';

type OpenDelivery = Extract<AssessmentEffect, { kind: 'openDelivery' }>;

export interface DeliveryRunner {
  /** Starts the delivery of an `openDelivery` effect. */
  open(effect: OpenDelivery): void;
  /** Tells the delivery that its question has closed. */
  close(submissionId: number): void;
  /** Tells every delivery under way that its question has closed: the screen is going. */
  closeAll(): void;
}

/**
 * Runs the deliveries the assessment asks for: each gets the promise that tells it its question
 * closed, and its outcome is handed to `settled` with the submission's id.
 */
export function createDeliveryRunner(
  deliver: (round: DeliveryRound) => Promise<DeliveryOutcome>,
  settled: (submissionId: number, outcome: DeliveryOutcome) => void,
): DeliveryRunner {
  // Each delivery under way, with what tells it that its question has closed.
  const open = new Map<number, () => void>();
  const close = (submissionId: number): void => {
    open.get(submissionId)?.();
    open.delete(submissionId);
  };
  return {
    open({ submissionId, request, summaryTells }) {
      const closed = new Promise<void>((resolve) => open.set(submissionId, resolve));
      void deliver({ request, summaryTells, closed }).then((outcome) => {
        open.delete(submissionId);
        settled(submissionId, outcome);
      });
    },
    close,
    closeAll() {
      for (const submissionId of [...open.keys()]) close(submissionId);
    },
  };
}

export interface TimerRunner {
  start(id: number, delayMs: number): void;
  cancel(id: number): void;
  cancelAll(): void;
}

/** The screen's timers by id; a fired timer reports its id. */
export function createTimerRunner(fired: (id: number) => void): TimerRunner {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const cancel = (id: number): void => {
    clearTimeout(timers.get(id));
    timers.delete(id);
  };
  return {
    start(id, delayMs) {
      cancel(id);
      timers.set(
        id,
        setTimeout(() => {
          timers.delete(id);
          fired(id);
        }, delayMs),
      );
    },
    cancel,
    cancelAll() {
      for (const id of [...timers.keys()]) cancel(id);
    },
  };
}

/** What the screen offers for carrying out its effects. */
export interface AssessmentPorts {
  countdown: { reset(): void; start(): void; pause(): void };
  /** Stops every audio player. */
  stopAudio(): Promise<void>;
  /** The moment's eventTime text. */
  eventTime(): string;
  /** Date.now() and Math.random(), for the actions that an effect brings about. */
  now(): number;
  random(): number;
  /** The learner's summary; rejects when it cannot be had. */
  readSummary(clickerSessionId: string, showToast: boolean): Promise<unknown>;
  deliveries: DeliveryRunner;
  timers: TimerRunner;
  announce(text: string): void;
  tellFailure(outcome: Extract<AssessmentEffect, { kind: 'tellFailure' }>['outcome']): void;
  goToResult(clickerSessionId: string | undefined): void;
  /** Takes an action that an effect brings about later (the audio stopped, say). */
  dispatch(action: AssessmentAction): void;
}

/** Carries out one effect the assessment's reducer asked for. */
export function performEffect(effect: AssessmentEffect, ports: AssessmentPorts): void {
  switch (effect.kind) {
    case 'restartCountdown':
      ports.countdown.reset();
      ports.countdown.start();
      return;
    case 'startCountdown':
      ports.countdown.start();
      return;
    case 'pauseCountdown':
      ports.countdown.pause();
      return;
    case 'stopAudio': {
      const { submissionId } = effect;
      ports.stopAudio().then(
        () => ports.dispatch({ type: 'audioStopped', submissionId, eventTime: ports.eventTime() }),
        () => ports.dispatch({ type: 'audioStopFailed', submissionId }),
      );
      return;
    }
    case 'openDelivery':
      ports.deliveries.open(effect);
      return;
    case 'closeDelivery':
      ports.deliveries.close(effect.submissionId);
      return;
    case 'startTimer':
      ports.timers.start(effect.id, effect.delayMs);
      return;
    case 'cancelTimer':
      ports.timers.cancel(effect.id);
      return;
    case 'readSummary': {
      const { readId } = effect;
      const report = (summary: readonly QuestionSummary[] | null) =>
        ports.dispatch({ type: 'summaryRead', readId, summary, at: ports.now(), random: ports.random() });
      // A reply without a summary shows no dots; one that is no reply at all keeps them.
      ports.readSummary(effect.clickerSessionId, effect.showToast).then(
        (reply) => report(isRecord(reply) ? (Array.isArray(reply.summary) ? (reply.summary as QuestionSummary[]) : []) : null),
        () => report(null),
      );
      return;
    }
    case 'announce':
      if (effect.text !== '') ports.announce(effect.text);
      return;
    case 'tellFailure':
      ports.tellFailure(effect.outcome);
      return;
    case 'goToResult':
      ports.goToResult(effect.clickerSessionId);
      return;
  }
}
