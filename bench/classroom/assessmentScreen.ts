/**
 * The assessment screen of a classroom bench learner, without React: the app's own reducer
 * (`assessmentReducer`) and the app's own carrying out of its effects (`performEffect`, the
 * delivery and timer runners), wired to the learner's own services as `Assessment.tsx` and
 * `useAnswerDeliveries.ts` wire them. The socket's messages and its going down and up reach the
 * reducer as they reach the screen (the store's value at the opening, then each change; messages
 * held until the base URL is read), and a learner presses an option and SUBMIT as on the screen.
 * What the learner is told of the answer is read from the reducer's state (`answerFateOf`), so
 * the bench keeps none of the screen's rules: when the screen's wiring changes, this file follows.
 * The learner has no clock face, no players and no toasts: the countdown, the audio, the
 * announcements and the move to Result are no-ops.
 */
import type { ClassroomMessage } from '../../src/models/classroomMessage';
import type { AnswerFate, AssessmentAction, AssessmentState } from '../../src/screens/Assessment/assessmentState';
import type { AssessmentPorts } from '../../src/screens/Assessment/deliveryRunner';
import type { SocketState } from '../../src/store/SocketStore';

/** The learner's own instances of the modules the screen is made of (a module registry each). */
export interface ScreenModules {
  assessmentState: typeof import('../../src/screens/Assessment/assessmentState');
  deliveryRunner: typeof import('../../src/screens/Assessment/deliveryRunner');
  messageActions: typeof import('../../src/screens/Assessment/messageActions');
  answerDelivery: typeof import('../../src/services/answerDelivery');
  questionModel: typeof import('../../src/models/questionModel');
  settings: typeof import('../../src/services/settings');
  clickerService: typeof import('../../src/services/clickerService');
  socketStore: typeof import('../../src/store/SocketStore');
}

/** A moment the reveal's word on the answer changed, and the action that changed it. */
export interface FateChange {
  at: number;
  fate: AnswerFate;
  by: AssessmentAction['type'];
}

export interface BenchAssessmentScreen {
  state(): AssessmentState;
  /** What the reveal says of the last press ('none' before the reveal or without a press). */
  fate(): AnswerFate;
  /** Every change of `fate()`, in order. */
  fateChanges(): readonly FateChange[];
  /** Whether the learner was told "Your answer could not be sent. Please try again." while the question was open. */
  toldNotSent(): boolean;
  /** Presses the option, then SUBMIT, on the open question; throws when SUBMIT takes no press. */
  press(optionId: string): void;
  /** The screen goes: every delivery under way is told its question closed, every timer stops. */
  close(): void;
}

/** As `useSocketStoreReaction`: the store's value now, then each change of it. */
function react<T>(
  store: ScreenModules['socketStore']['useSocketStore'],
  select: (state: SocketState) => T,
  reaction: (value: T) => void,
): () => void {
  let last = select(store.getState());
  reaction(last);
  return store.subscribe((state) => {
    const next = select(state);
    if (Object.is(next, last)) return;
    last = next;
    reaction(next);
  });
}

/** Opens the screen on the learner's services, as the route stack opens it once a question has come. */
export function openAssessmentScreen(modules: ScreenModules): BenchAssessmentScreen {
  const { assessmentReducer, initialAssessmentState, answerFateOf } = modules.assessmentState;
  const { performEffect, createDeliveryRunner, createTimerRunner } = modules.deliveryRunner;
  const { deliverAnswer, APP_DELIVERY_DEPS, readLearnerSummary } = modules.answerDelivery;

  let latest = initialAssessmentState;
  const changes: FateChange[] = [];
  let toldNotSent = false;

  const deliveries = createDeliveryRunner(
    (round) => deliverAnswer(round, APP_DELIVERY_DEPS),
    (submissionId, outcome) => run({ type: 'deliverySettled', submissionId, outcome, at: Date.now(), random: Math.random() }),
  );
  const timers = createTimerRunner((id) => run({ type: 'timerFired', id, at: Date.now(), random: Math.random() }));
  const ports: AssessmentPorts = {
    countdown: { reset: () => undefined, start: () => undefined, pause: () => undefined },
    stopAudio: async () => undefined,
    eventTime: () => modules.clickerService.formatEventTime(new Date()),
    now: Date.now,
    random: Math.random,
    readSummary: (clickerSessionId, showToast) => readLearnerSummary(clickerSessionId, { showToast }),
    deliveries,
    timers,
    announce: () => undefined,
    tellFailure: (outcome) => {
      if (outcome.kind === 'notSent') toldNotSent = true;
    },
    goToResult: () => undefined,
    dispatch: (action) => run(action),
  };

  /** Takes one action through the reducer, then carries out the effects it gives. */
  function run(action: AssessmentAction): void {
    const step = assessmentReducer(latest, action);
    latest = step.state;
    const fate = answerFateOf(latest);
    if (fate !== (changes.at(-1)?.fate ?? 'none')) changes.push({ at: Date.now(), fate, by: action.type });
    for (const effect of step.effects) performEffect(effect, ports);
  }

  const handleMessage = (message: ClassroomMessage, baseUrl: string): void => {
    const action = modules.messageActions.assessmentActionOf(message, baseUrl, Date.now(), Math.random());
    if (action) run(action);
  };

  // Messages wait, in order, until the base URL is known.
  let open = true;
  let baseUrl: string | null = null;
  const held: ClassroomMessage[] = [];
  modules.settings.getBaseUrl().then(
    (url) => release(url),
    () => release(''),
  );
  function release(url: string): void {
    if (!open) return;
    baseUrl = url;
    for (const message of held.splice(0)) handleMessage(message, url);
  }
  const store = modules.socketStore.useSocketStore;
  const stopReacting = [
    react(
      store,
      (s) => s.socketMessage,
      (message) => {
        if (!message) return;
        if (baseUrl === null) held.push(message);
        else handleMessage(message, baseUrl);
      },
    ),
    react(
      store,
      (s) => s.socketConnected,
      (connected) => run({ type: 'connectionChanged', connected }),
    ),
  ];

  return {
    state: () => latest,
    fate: () => answerFateOf(latest),
    fateChanges: () => changes,
    toldNotSent: () => toldNotSent,
    press: (optionId) => {
      const index = latest.question?.options.findIndex((option) => option.id === optionId) ?? -1;
      if (index < 0) throw new Error(`no open question has the option ${optionId}`);
      const before = latest.submission;
      run({ type: 'optionPressed', index });
      run({ type: 'submitPressed' });
      if (latest.submission === before) throw new Error('SUBMIT took no press');
    },
    close: () => {
      open = false;
      for (const stop of stopReacting) stop();
      deliveries.closeAll();
      timers.cancelAll();
    },
  };
}
