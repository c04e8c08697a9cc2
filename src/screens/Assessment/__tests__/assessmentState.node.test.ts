import type { QuestionView } from '../../../models/questionView';
import { ApiException } from '../../../services/rpcRules';
import {
  type AnswerFate,
  type AssessmentAction,
  type AssessmentEffect,
  assessmentReducer,
  type AssessmentState,
  canPressSubmit,
  confirmedChoice,
  type DeliveryResult,
  initialAssessmentState,
  isSubmitted,
  isWaiting,
  overlayFlagsOf,
} from '../assessmentState';
import { OVERLAY_TEXT, overlayText } from '../overlayText';

const question = (questionVersionId: string, isMultiple = false): QuestionView => ({
  clickerSessionId: 's-1',
  questionVersionId,
  isMultiple,
  elements: [],
  options: ['a', 'b', 'c'].map((id, originalIndex) => ({ id, text: id, imageUrl: null, audioUrl: null, originalIndex })),
  explanations: [],
});

const Q1 = question('qv-1');
const Q2 = question('qv-2');
const received = (q: QuestionView | null): AssessmentAction => ({ type: 'questionReceived', question: q });
const revealed: AssessmentAction = { type: 'answerRevealed', correctAnswerIds: ['b'] };
const press = (index: number): AssessmentAction => ({ type: 'optionPressed', index });
const submitPressed: AssessmentAction = { type: 'submitPressed' };
// Submissions are numbered from 1 in the order of their presses.
const EVENT_TIME = '2026-12-25T10:00:00.000Z';
const started = (submissionId = 1): AssessmentAction => ({ type: 'audioStopped', submissionId, eventTime: EVENT_TIME });
const outcomeOf = (result: DeliveryResult) =>
  result === 'refused' ? { kind: result, exception: new ApiException('Closed', 409) } : { kind: result };
const settled = (result: DeliveryResult, submissionId = 1): AssessmentAction =>
  ({ type: 'deliverySettled', submissionId, outcome: outcomeOf(result) }) as AssessmentAction;
const failed = (submissionId = 1) => settled('refused', submissionId);
const succeeded = (submissionId = 1) => settled('confirmed', submissionId);
const dropped: AssessmentAction = { type: 'connectionChanged', connected: false };
const back: AssessmentAction = { type: 'connectionChanged', connected: true };
const rejoin = [dropped, back];

const ended: AssessmentAction = { type: 'sessionEnded', clickerSessionId: 's-1' };

/** The actions one after the other, with every effect they asked for in order. */
function steps(actions: AssessmentAction[], from = initialAssessmentState) {
  let state = from;
  const effects: AssessmentEffect[] = [];
  for (const action of actions) {
    const step = assessmentReducer(state, action);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}
const story = (actions: AssessmentAction[], from = initialAssessmentState): AssessmentState => steps(actions, from).state;
const reduce = (state: AssessmentState, action: AssessmentAction): AssessmentState => assessmentReducer(state, action).state;
const kinds = (effects: AssessmentEffect[]) => effects.map((effect) => effect.kind);

/** What the learner sees and can do, the parts of the state the stories look at. */
const seen = (state: AssessmentState) => ({
  question: state.question?.questionVersionId ?? null,
  selection: state.selection,
  waiting: isWaiting(state),
  overlay: overlayText(overlayFlagsOf(state)),
  revealed: state.showAnswer,
  countdownRunning: state.countdownRunning,
  submitPressable: canPressSubmit(state),
  choiceFrozen: state.submission !== null,
  optionsDrawnDisabled: isSubmitted(state),
});

const answering = { waiting: false, revealed: false, countdownRunning: true, choiceFrozen: false, optionsDrawnDisabled: false };

describe('the submission, told as stories of actions', () => {
  it.each<[string, AssessmentAction[], Partial<ReturnType<typeof seen>>]>([
    [
      'a press freezes SUBMIT and the choice before the audio has stopped',
      [received(Q1), press(1), submitPressed, press(2)],
      { selection: 1, waiting: false, countdownRunning: true, submitPressable: false, choiceFrozen: true },
    ],
    [
      'the submission under way says it is being sent, holds the options and pauses the countdown',
      [received(Q1), press(1), submitPressed, started()],
      { overlay: OVERLAY_TEXT.sending, countdownRunning: false, submitPressable: false, optionsDrawnDisabled: true },
    ],
    [
      'only the confirming reply says submitted; overlay and SUBMIT then stay until the server moves on',
      [received(Q1), press(1), submitPressed, started(), succeeded(), press(2)],
      {
        selection: 1,
        overlay: OVERLAY_TEXT.waiting,
        countdownRunning: false,
        submitPressable: false,
        optionsDrawnDisabled: false,
      },
    ],
    [
      'a failure gives the question back with the choice kept and the countdown running',
      [received(Q1), press(1), submitPressed, started(), failed()],
      { ...answering, overlay: '', selection: 1, submitPressable: true },
    ],
    [
      'audio that cannot be stopped ends the submission before anything shows',
      [received(Q1), press(1), submitPressed, { type: 'audioStopFailed', submissionId: 1 }],
      { ...answering, selection: 1, submitPressable: true },
    ],
    [
      'a reveal while a submission is in flight shows the reveal, and the late failure changes nothing',
      [received(Q1), press(1), submitPressed, started(), revealed, failed()],
      { question: 'qv-1', waiting: false, revealed: true, countdownRunning: false, submitPressable: false },
    ],
    [
      'a failure after the next question leaves the new question answerable',
      [received(Q1), press(1), submitPressed, started(), received(Q2), failed()],
      { ...answering, question: 'qv-2', selection: null, submitPressable: false },
    ],
    [
      'a question arriving during the press is neither paused nor covered when its predecessor starts and fails',
      [received(Q1), press(1), submitPressed, received(Q2), started(), press(0), failed()],
      { ...answering, question: 'qv-2', selection: 0, submitPressable: true },
    ],
    [
      'no press counts without a choice or after the time is up',
      [received(Q1), submitPressed, press(0), { type: 'timeUp' }, submitPressed],
      { selection: 0, waiting: false, countdownRunning: false, submitPressable: false, choiceFrozen: false },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(seen(story(actions))).toMatchObject(expected);
  });

  it('takes one submission per press: a second press under way changes nothing', () => {
    const pressed = story([received(Q1), press(1), submitPressed]);
    expect(assessmentReducer(pressed, submitPressed)).toEqual({ state: pressed, effects: [] });
    const sending = reduce(pressed, started());
    expect(assessmentReducer(sending, submitPressed)).toEqual({ state: sending, effects: [] });
  });

  it('keeps what was shown at the press, whatever arrives after it', () => {
    const pressed = story([received(question('qv-1', true)), press(2), press(0), submitPressed]);
    const later = story([press(1), received(Q2)], pressed);
    expect(pressed.submission).toMatchObject({ id: 1, selection: [2, 0], question: { questionVersionId: 'qv-1' } });
    expect(later.submission).toBeNull();
  });

  it('ignores every report on a submission that is no longer current', () => {
    const next = story([received(Q1), press(1), submitPressed, started(), received(Q2), press(2)]);
    const stales: AssessmentAction[] = [
      started(1),
      failed(1),
      succeeded(1),
      settled('unknown', 1),
      { type: 'audioStopFailed', submissionId: 1 },
    ];
    for (const stale of stales) {
      expect(assessmentReducer(next, stale)).toEqual({ state: next, effects: [] });
    }
  });
});

describe('a rejoin is a resync: the open question re-sent after a reconnection keeps everything', () => {
  const kept = (before: AssessmentState, actions: AssessmentAction[]) => {
    const { state: after, effects } = steps(actions, before);
    expect(seen(after)).toEqual(seen(before));
    expect(after).toMatchObject({ generation: before.generation, isTimeUp: before.isTimeUp, resyncDue: false });
    expect(kinds(effects)).not.toContain('restartCountdown');
    expect(kinds(effects)).not.toContain('announce');
  };

  it.each<[string, AssessmentAction[]]>([
    ['a choice made', [received(Q1), press(2)]],
    ['a multiple choice in its order', [received(question('qv-1', true)), press(2), press(0)]],
    ['an answer being sent', [received(Q1), press(1), submitPressed, started()]],
    ['a confirmed answer', [received(Q1), press(1), submitPressed, started(), succeeded()]],
    ['the reveal', [received(Q1), press(1), revealed]],
    ["time's up", [received(Q1), press(1), { type: 'timeUp' }]],
  ])('%s', (_what, actions) => {
    const before = story(actions);
    const sameAgain = actions[0].type === 'questionReceived' ? actions[0] : received(Q1);
    kept(before, [...rejoin, sameAgain]);
  });

  it('a submission in flight across the drop stays the current one: its success confirms it', () => {
    const sending = story([received(Q1), press(1), submitPressed, started(), ...rejoin, received(Q1)]);
    expect(seen(reduce(sending, succeeded()))).toMatchObject({
      overlay: OVERLAY_TEXT.waiting,
      submitPressable: false,
    });
  });

  it('a submission in flight across the drop stays the current one: its failure gives SUBMIT back with the choice', () => {
    const sending = story([received(Q1), press(1), submitPressed, started(), ...rejoin, received(Q1)]);
    const after = reduce(sending, failed());
    expect(after).not.toBe(sending);
    expect(seen(after)).toMatchObject({ ...answering, overlay: '', selection: 1, submitPressable: true });
  });

  it.each<[string, AssessmentAction[]]>([
    ['a different question after the rejoin', [received(Q1), press(1), ...rejoin, received(Q2)]],
    [
      'the same ids with other options after the rejoin',
      [received(Q1), press(1), ...rejoin, received({ ...Q1, options: Q1.options.slice(0, 2) })],
    ],
    [
      'the same ids with another heading after the rejoin',
      [received(Q1), press(1), ...rejoin, received({ ...Q1, elements: [{ kind: 'heading', value: 'Changed', position: 0 }] })],
    ],
    ['the same question asked again after its reveal', [received(Q1), ...rejoin, revealed, received(Q1)]],
    ['the same question after the session ended', [received(Q1), ...rejoin, ended, received(Q1)]],
    ['the same question after the rejoin had been resynced', [received(Q1), ...rejoin, received(Q1), press(1), received(Q1)]],
    ['the same question re-sent while the connection stayed up', [received(Q1), press(1), received(Q1)]],
    ['the same question of another session', [received(Q1), press(1), ...rejoin, received({ ...Q1, clickerSessionId: 's-2' })]],
  ])('restarts on %s', (_what, actions) => {
    const before = story(actions.slice(0, -1));
    const { state: after, effects } = assessmentReducer(before, actions[actions.length - 1]);
    expect(kinds(effects)).toContain('restartCountdown');
    expect(after.generation).toBe(before.generation + 1);
    expect(seen(after)).toMatchObject({ ...answering, selection: null });
  });

  it('a drop that ends before any question keeps the resync due through a second drop', () => {
    const before = story([received(Q1), press(0)]);
    kept(before, [...rejoin, dropped, back, received(Q1)]);
  });
});

describe('questions and reveals', () => {
  it('restarts the countdown for each question, the same one sent again included', () => {
    const first = story([received(Q1), press(1)]);
    const { state: again, effects } = assessmentReducer(first, received(Q1));
    expect(kinds(effects)).toEqual(['restartCountdown', 'announce']);
    expect(seen(again)).toMatchObject({ ...answering, selection: null });
  });

  it('toggles a multiple choice in the order chosen: third, first, third again, then third once more', () => {
    const toggled = story([received(question('qv-m', true)), press(2), press(0), press(2)]);
    expect(toggled.selection).toEqual([0]);
    expect(reduce(toggled, press(2)).selection).toEqual([0, 2]);
    expect(canPressSubmit(story([press(0)], toggled))).toBe(false);
  });

  it('holds a reveal that comes before any question, and the next question hides it', () => {
    const blank = story([revealed]);
    expect(blank).toMatchObject({ showAnswer: true, correctAnswerIds: ['b'], question: null });
    expect(seen(reduce(blank, received(Q1)))).toMatchObject({ ...answering, question: 'qv-1' });
  });

  it('shows nothing for a question without content, yet runs its countdown', () => {
    expect(seen(story([received(Q1), received(null)]))).toMatchObject({
      question: null,
      countdownRunning: true,
      submitPressable: false,
    });
  });
});

describe('the fate of a submission that went out', () => {
  const sent = [received(Q1), press(1), submitPressed, started()];
  const resent = [...rejoin, { type: 'roomJoined' } as const, received(Q1), revealed];

  it.each<[DeliveryResult, Partial<ReturnType<typeof seen>>]>([
    ['confirmed', { overlay: OVERLAY_TEXT.waiting, submitPressable: false, countdownRunning: false }],
    ['refused', { ...answering, overlay: '', selection: 1, submitPressable: true }],
    ['notReceived', { ...answering, overlay: '', selection: 1, submitPressable: true }],
    ['unknown', { ...answering, overlay: '', selection: 1, submitPressable: true }],
  ])('settled as %s before the reveal', (result, expected) => {
    expect(seen(story([...sent, settled(result)]))).toMatchObject(expected);
  });

  it('stays pending, the countdown paused, until it is settled; a drop adds when it will go', () => {
    const pending = story(sent);
    expect(seen(pending)).toMatchObject({ overlay: OVERLAY_TEXT.sending, countdownRunning: false, submitPressable: false });
    expect(overlayText(overlayFlagsOf(story([dropped], pending)))).toBe(`${OVERLAY_TEXT.sending}\n${OVERLAY_TEXT.sendsWhenBack}`);
  });

  it.each<[string, AssessmentAction[], AnswerFate, number | null]>([
    ['confirmed before the reveal', [...sent, succeeded(), revealed], 'confirmed', 1],
    ['pending at the reveal, then found in the classroom', [...sent, revealed, succeeded()], 'reached', 1],
    ['pending at the reveal, then missing from the classroom', [...sent, revealed, settled('notReceived')], 'notReached', null],
    ['pending at the reveal, then refused', [...sent, revealed, settled('refused')], 'notReached', null],
    ['pending at the reveal, the record unreadable', [...sent, revealed, settled('unknown')], 'unknown', null],
    ['pending at the reveal, not settled yet', [...sent, revealed], 'checking', null],
    ['chosen, never sent', [received(Q1), press(1), revealed], 'none', null],
    [
      'pressed, the audio still stopping at the reveal',
      [received(Q1), press(1), submitPressed, revealed, started()],
      'none',
      null,
    ],
    ['refused before the reveal', [...sent, failed(), revealed], 'none', null],
    // After a rejoin the classroom sends its revealed question again, and then its reveal.
    ['found at the reveal, the reveal re-sent after a rejoin', [...sent, revealed, succeeded(), ...resent], 'reached', 1],
    [
      'missing at the reveal, the reveal re-sent after a rejoin',
      [...sent, revealed, settled('notReceived'), ...resent],
      'notReached',
      null,
    ],
    [
      'unknown at the reveal, the reveal re-sent after a rejoin',
      [...sent, revealed, settled('unknown'), ...resent],
      'unknown',
      null,
    ],
    ['chosen, never sent, the reveal re-sent after a rejoin', [received(Q1), press(1), revealed, ...resent], 'none', null],
  ])('the reveal of an answer %s', (_what, actions, fate, marked) => {
    const after = story(actions);
    expect(after.answerFate).toBe(fate);
    expect(confirmedChoice(after)).toBe(marked);
  });

  it('a question asked again with the ids of one sent earlier is settled by replies only', () => {
    const again = story([...sent, succeeded(), revealed, received(Q1), press(0), submitPressed]);
    expect(again.submission).toMatchObject({ id: 2, summaryTells: false });
    const fresh = story([received(Q2), press(0), submitPressed], again);
    expect(fresh.submission).toMatchObject({ id: 3, summaryTells: true });
  });
});

describe('a press right after a rejoin waits for the classroom to speak of the question', () => {
  const joined: AssessmentAction = { type: 'roomJoined' };
  /** The hold's timer of that state fires. */
  const holdEnds = (state: AssessmentState): AssessmentAction => ({ type: 'timerFired', id: state.rejoinHold?.timerId ?? -1 });
  const held = [received(Q1), press(1), ...rejoin, joined, submitPressed, started()];

  it('shows it as being sent while it is held, and sends nothing yet', () => {
    const { state, effects } = steps(held);
    expect(state.submission?.phase).toBe('held');
    expect(kinds(effects)).not.toContain('openDelivery');
    expect(seen(state)).toMatchObject({ overlay: OVERLAY_TEXT.sending, submitPressable: false, countdownRunning: false });
  });

  it.each<[string, AssessmentAction[], string | null]>([
    ['the open question re-sent as it was', [received(Q1)], 'sending'],
    ['another question', [received(Q2)], null],
    ['the question changed under the same ids', [received({ ...Q1, options: Q1.options.slice(1) })], null],
    ['the reveal', [revealed], null],
  ])('after %s', (_what, then, phase) => {
    expect(story([...held, ...then]).submission?.phase ?? null).toBe(phase);
  });

  it('goes out when the window after "RoomJoined" ends, its request formed at the press', () => {
    const state = story(held);
    const { state: after, effects } = assessmentReducer(state, holdEnds(state));
    expect(after.submission?.phase).toBe('sending');
    expect(effects).toEqual([
      {
        kind: 'openDelivery',
        submissionId: 1,
        summaryTells: true,
        request: {
          clickerSessionId: 's-1',
          answers: [{ questionVersionId: 'qv-1', answer: ['b'], metadata: { eventTime: EVENT_TIME } }],
        },
      },
    ]);
  });

  it('ignores the end of an earlier window: each reconnection and "RoomJoined" starts the window again', () => {
    const afterReconnect = story([received(Q1), press(1), ...rejoin]);
    const afterJoin = story([joined], afterReconnect);
    const { state, effects } = steps([submitPressed, started(), holdEnds(afterReconnect)], afterJoin);
    expect(state.submission?.phase).toBe('held');
    expect(kinds(effects)).not.toContain('openDelivery');
    expect(reduce(state, holdEnds(afterJoin)).submission?.phase).toBe('sending');
  });

  it('waits 10 s after the reconnection, then 2 s after "RoomJoined", one timer at a time', () => {
    const { state, effects } = steps([received(Q1), ...rejoin]);
    expect(effects.at(-1)).toEqual({ kind: 'startTimer', id: state.rejoinHold?.timerId, delayMs: 10_000 });
    const joinedStep = assessmentReducer(state, joined);
    expect(joinedStep.effects).toEqual([
      { kind: 'cancelTimer', id: state.rejoinHold?.timerId },
      { kind: 'startTimer', id: joinedStep.state.rejoinHold?.timerId, delayMs: 2_000 },
    ]);
  });

  it('a press after the window has ended goes out at once', () => {
    const joinedState = story([received(Q1), press(1), ...rejoin, joined]);
    const state = story([holdEnds(joinedState), submitPressed, started()], joinedState);
    expect(state.submission?.phase).toBe('sending');
  });
});

describe('the effects the screen carries out', () => {
  const sent = [received(Q1), press(1), submitPressed, started()];

  it.each<[string, AssessmentAction]>([
    ['the reveal', revealed],
    ['a new question', received(Q2)],
    ['the same question asked again', received(Q1)],
    ['the end of the session', ended],
  ])('tells the delivery under way that its question closed at %s', (_what, closing) => {
    const { effects } = assessmentReducer(story(sent), closing);
    expect(effects).toContainEqual({ kind: 'closeDelivery', submissionId: 1 });
  });

  it('closes a delivery once: a question after the reveal has nothing more to close', () => {
    const { effects } = steps([...sent, revealed, received(Q2)]);
    expect(effects.filter((effect) => effect.kind === 'closeDelivery')).toHaveLength(1);
  });

  it('stops the audio at the press, then pauses the countdown and opens the delivery', () => {
    const pressed = steps([received(Q1), press(1), submitPressed]);
    expect(pressed.effects.at(-1)).toEqual({ kind: 'stopAudio', submissionId: 1 });
    expect(kinds(assessmentReducer(pressed.state, started()).effects)).toEqual(['pauseCountdown', 'openDelivery']);
  });

  it('starts the countdown again and tells of the failure when the answer fails before the reveal', () => {
    expect(kinds(assessmentReducer(story(sent), failed()).effects)).toEqual(['startCountdown', 'tellFailure']);
  });

  it('announces each question and reveal, and goes to Result at the end', () => {
    const { effects } = steps([received(Q1), revealed, ended]);
    expect(effects.filter((effect) => effect.kind !== 'closeDelivery')).toEqual([
      { kind: 'restartCountdown' },
      { kind: 'announce', text: 'New question.' },
      { kind: 'pauseCountdown' },
      { kind: 'announce', text: 'Answer revealed. Correct: b.' },
      { kind: 'pauseCountdown' },
      { kind: 'goToResult', clickerSessionId: 's-1' },
    ]);
  });
});
