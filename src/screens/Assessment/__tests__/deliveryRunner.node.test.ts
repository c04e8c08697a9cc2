/*
 * Runs the assessment reducer, performEffect and the delivery and timer runners together without
 * React. Actions go through the reducer, and the effects it returns run against ports that can
 * dispatch further actions into the same loop. The delivery itself is a promise that a test
 * resolves by hand, so a send stays under way until the test ends it. Tests flush between steps
 * because the audio stop and the closed signal settle asynchronously.
 */
import type { QuestionView } from '../../../models/questionView';
import type { DeliveryOutcome, DeliveryRound } from '../../../services/answerDelivery';
import { type AssessmentAction, assessmentReducer, type AssessmentState, initialAssessmentState } from '../assessmentState';
import { createDeliveryRunner, createTimerRunner, performEffect } from '../deliveryRunner';

const Q1: QuestionView = {
  clickerSessionId: 's-1',
  questionVersionId: 'qv-1',
  isMultiple: false,
  elements: [],
  options: ['a', 'b'].map((id, originalIndex) => ({ id, text: id, imageUrl: null, audioUrl: null, originalIndex })),
  explanations: [],
};

/** The screen's loop without React: each action through the reducer, its delivery effects run. */
function screenWithDeliveries() {
  const rounds: { round: DeliveryRound; closed: boolean; finish: (outcome: DeliveryOutcome) => void }[] = [];
  const settled: [number, DeliveryOutcome][] = [];
  const runner = createDeliveryRunner(
    (round) =>
      new Promise((resolve) => {
        const entry = { round, closed: false, finish: resolve };
        // Mirrors the closed promise into a plain flag that a test can read synchronously after a
        // flush.
        void round.closed.then(() => (entry.closed = true));
        rounds.push(entry);
      }),
    (submissionId, outcome) => settled.push([submissionId, outcome]),
  );
  let state: AssessmentState = initialAssessmentState;
  const ports = {
    countdown: { reset: jest.fn(), start: jest.fn(), pause: jest.fn() },
    stopAudio: () => Promise.resolve(),
    eventTime: () => '2026-12-25T10:00:00.000Z',
    now: () => 0,
    random: () => 0.5,
    readSummary: () => Promise.resolve({ summary: [] }),
    deliveries: runner,
    timers: createTimerRunner(() => undefined),
    announce: jest.fn(),
    tellFailure: jest.fn(),
    goToResult: jest.fn(),
    // The arrow looks up `run` only when called, so it may be declared below.
    dispatch: (action: AssessmentAction) => run(action),
  };
  const run = (action: AssessmentAction) => {
    const step = assessmentReducer(state, action);
    // Stored before the effects run, so an action dispatched from within an effect reduces the new
    // state.
    state = step.state;
    for (const effect of step.effects) performEffect(effect, ports);
  };
  return { run, rounds, settled, runner, state: () => state };
}

/**
 * setImmediate fires after the pending promise callbacks, so chains of resolved promises have
 * finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * The press yields only a stopAudio effect; the delivery opens once audioStopped comes back, hence
 * the flush before `rounds` has an entry.
 */
const pressAndSend: AssessmentAction[] = [
  { type: 'questionReceived', question: Q1, random: 0.5 },
  { type: 'optionPressed', index: 1 },
  { type: 'submitPressed' },
];

describe('the deliveries the screen runs', () => {
  it.each<[string, AssessmentAction]>([
    ['the reveal', { type: 'answerRevealed', correctAnswerIds: ['b'], at: 0, random: 0.5 }],
    ['the next question', { type: 'questionReceived', question: { ...Q1, questionVersionId: 'qv-2' }, random: 0.5 }],
    ['the end of the session', { type: 'sessionEnded', clickerSessionId: 's-1' }],
  ])('tells a delivery under way that its question closed at %s', async (_what, closing) => {
    const screen = screenWithDeliveries();
    pressAndSend.forEach(screen.run);
    await flush();
    expect(screen.rounds).toHaveLength(1);
    expect(screen.rounds[0].closed).toBe(false);
    // The submission is `sending` and nothing is revealed yet, the state in which the reducer
    // emits closeDelivery.
    screen.run(closing);
    await flush();
    expect(screen.rounds[0].closed).toBe(true);
  });

  it('closes every delivery when the screen goes, and hands on what became of each', async () => {
    const screen = screenWithDeliveries();
    pressAndSend.forEach(screen.run);
    await flush();
    screen.runner.closeAll();
    await flush();
    expect(screen.rounds[0].closed).toBe(true);
    screen.rounds[0].finish({ kind: 'unknown' });
    await flush();
    // The id is 1 because submissionCount starts at 0 and the press adds one.
    expect(screen.settled).toEqual([[1, { kind: 'unknown' }]]);
  });
});

describe('the screen timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fires each by its id, once; a cancelled or restarted one does not fire early', () => {
    const fired: number[] = [];
    const timers = createTimerRunner((id) => fired.push(id));
    timers.start(1, 1000);
    timers.start(2, 500);
    timers.cancel(2);
    timers.start(3, 300);
    // Restarting replaces the 300 ms wait: nothing from id 3 at 1500 ms, then one firing by 2500
    // ms.
    timers.start(3, 2000);
    jest.advanceTimersByTime(1500);
    expect(fired).toEqual([1]);
    jest.advanceTimersByTime(1000);
    expect(fired).toEqual([1, 3]);
    timers.start(4, 10);
    timers.cancelAll();
    jest.advanceTimersByTime(100);
    expect(fired).toEqual([1, 3]);
  });
});
