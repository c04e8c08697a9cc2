/*
 * Drives the assessment reducer with lists of actions and checks the state they lead to and the
 * effects they ask for, without a screen, a real timer or a network. steps threads the state from
 * one action to the next and gathers the effects, story keeps the state alone, and reduce takes a
 * single action. A send runs through submitPressed, audioStopped and deliverySettled, tied
 * together by the submission id. Time and chance travel inside the actions as at and random, so
 * delays come out the same on each run. Timers and summary reads are answered by hand, with ids
 * taken from the state that asked for them.
 */
import type { QuestionView } from '../../../models/questionView';
import { ApiException } from '../../../services/rpcRules';
import { UNKNOWN_WHILE_OPEN_TEXT } from '../announcements';
import {
  type AnswerFate,
  answerFateOf,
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
  submitNoticeOf,
} from '../assessmentState';
import { OVERLAY_TEXT, overlayText } from '../overlayText';

/**
 * Options a, b and c sit at indexes 0, 1 and 2, so press(1) chooses 'b', the id that the revealed
 * answer names and that the request carries.
 */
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
/**
 * A random of 0.5 lands in the middle of a spread: 1500 ms for 0 to 3 s, 2000 ms for 1 to 3 s.
 */
const received = (q: QuestionView | null): AssessmentAction => ({ type: 'questionReceived', question: q, random: 0.5 });
/**
 * In milliseconds. The read tests give later moments as offsets from it, so REVEALED_AT + 28_500
 * is 28.5 s after the reveal.
 */
const REVEALED_AT = 100_000;
const revealed: AssessmentAction = { type: 'answerRevealed', correctAnswerIds: ['b'], at: REVEALED_AT, random: 0.5 };
const press = (index: number): AssessmentAction => ({ type: 'optionPressed', index });
const submitPressed: AssessmentAction = { type: 'submitPressed' };
// Submissions are numbered from 1 in the order of their presses.
const EVENT_TIME = '2026-12-25T10:00:00.000Z';
/**
 * The default id fits stories whose first press is still the current one. A report with another id
 * is ignored, so a story with a second press has to pass 2.
 */
const started = (submissionId = 1): AssessmentAction => ({ type: 'audioStopped', submissionId, eventTime: EVENT_TIME });
/**
 * Only a refusal carries an exception; the other three results are told by their kind alone.
 */
const outcomeOf = (result: DeliveryResult) =>
  result === 'refused' ? { kind: result, exception: new ApiException('Closed', 409) } : { kind: result };
const settled = (result: DeliveryResult, submissionId = 1, at = REVEALED_AT): AssessmentAction =>
  ({ type: 'deliverySettled', submissionId, outcome: outcomeOf(result), at, random: 0.5 }) as AssessmentAction;
const failed = (submissionId = 1) => settled('refused', submissionId);
const succeeded = (submissionId = 1) => settled('reached', submissionId);
const dropped: AssessmentAction = { type: 'connectionChanged', connected: false };
const back: AssessmentAction = { type: 'connectionChanged', connected: true };
/**
 * Stops short of roomJoined, so after it the longer hold of a reconnection is running. Stories
 * that need the shorter one add that action themselves.
 */
const rejoin = [dropped, back];

const ended: AssessmentAction = { type: 'sessionEnded', clickerSessionId: 's-1' };

/** The actions one after the other, with every effect they asked for in order. */
function steps(actions: AssessmentAction[], from = initialAssessmentState) {
  // Several tests continue one state in two directions, which works only while the reducer returns
  // new states and leaves the one it was given untouched.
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
/**
 * Drops ids, texts and delays, for tests that care which effects come and in what order.
 */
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
  choiceFrozen: state.submission !== null && !['refused', 'notSent', 'unknown'].includes(state.submission.phase),
  optionsDrawnDisabled: isSubmitted(state),
});

/**
 * Leaves out the overlay, the selection and submitPressable, since SUBMIT also needs a choice and
 * a new question starts without one.
 */
const answering = { waiting: false, revealed: false, countdownRunning: true, choiceFrozen: false, optionsDrawnDisabled: false };

describe('the submission, told as stories of actions', () => {
  // In the first row press(1) chooses index 1 and the submit freezes it, so press(2) leaves the
  // selection at 1. In the row where a question arrives during the press, Q2 removes submission 1;
  // its started() and failed() then find nothing to act on, and press(0) counts for Q2.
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
    // toMatchObject compares just the listed fields, so a row states what its story is about and
    // leaves the rest open.
    expect(seen(story(actions))).toMatchObject(expected);
  });

  it('takes one submission per press: a second press under way changes nothing', () => {
    const pressed = story([received(Q1), press(1), submitPressed]);
    // Comparing state and effects together also catches a second stopAudio or a new submission id.
    // The press is tried in two phases: while the audio is stopping, and once the delivery is
    // open.
    expect(assessmentReducer(pressed, submitPressed)).toEqual({ state: pressed, effects: [] });
    const sending = reduce(pressed, started());
    expect(assessmentReducer(sending, submitPressed)).toEqual({ state: sending, effects: [] });
  });

  it('keeps what was shown at the press, whatever arrives after it', () => {
    // Pressing index 2 and then 0 gives [2, 0]: the order of the presses is kept, not the order of
    // the options.
    const pressed = story([received(question('qv-1', true)), press(2), press(0), submitPressed]);
    // press(1) meets a frozen choice, and Q2 then takes the submission out of the state
    // altogether, which is why the later one is null.
    const later = story([press(1), received(Q2)], pressed);
    expect(pressed.submission).toMatchObject({ id: 1, selection: [2, 0], question: { questionVersionId: 'qv-1' } });
    expect(later.submission).toBeNull();
  });

  it('ignores every report on a submission that is no longer current', () => {
    // Q2 has a choice but no submission of its own. A stale report that cleared the choice, paused
    // the countdown or reopened SUBMIT would therefore show as a difference.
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
  // Asserts that the re-sent question was taken as the one already open. The generation goes up by
  // one for a question that starts afresh, so an equal number means no restart. resyncDue has to
  // be false afterwards, because a rejoin excuses one re-sent question and the next one restarts.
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
    // The row's own first question is sent again. The multiple choice differs from Q1 in
    // isMultiple, so sending Q1 there would test a changed question instead of the same one.
    const sameAgain = actions[0].type === 'questionReceived' ? actions[0] : received(Q1);
    kept(before, [...rejoin, sameAgain]);
  });

  it('a submission in flight across the drop stays the current one: its success confirms it', () => {
    // Submission 1 is still current after the drop, the return and the re-sent Q1, so a reply with
    // id 1 matches it.
    const sending = story([received(Q1), press(1), submitPressed, started(), ...rejoin, received(Q1)]);
    expect(seen(reduce(sending, succeeded()))).toMatchObject({
      overlay: OVERLAY_TEXT.waiting,
      submitPressable: false,
    });
  });

  it('a submission in flight across the drop stays the current one: its failure gives SUBMIT back with the choice', () => {
    const sending = story([received(Q1), press(1), submitPressed, started(), ...rejoin, received(Q1)]);
    const after = reduce(sending, failed());
    // A report that is ignored can hand back the very same state object, so a different one shows
    // that the failure was taken up.
    expect(after).not.toBe(sending);
    expect(seen(after)).toMatchObject({ ...answering, overlay: '', selection: 1, submitPressable: true });
  });

  // A re-sent question is kept only when a rejoin is still waiting for it, the question is still
  // open, and session, ids, options and elements match. Each row breaks one of these. In the row
  // already resynced, the first Q1 after the rejoin uses up the allowance, so the second Q1
  // restarts and clears press(1).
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
    // The last action is held back so that its own effects and its step in generation can be
    // checked apart from the earlier ones.
    const before = story(actions.slice(0, -1));
    const { state: after, effects } = assessmentReducer(before, actions[actions.length - 1]);
    expect(kinds(effects)).toContain('restartCountdown');
    expect(after.generation).toBe(before.generation + 1);
    expect(seen(after)).toMatchObject({ ...answering, selection: null });
  });

  it('a drop that ends before any question keeps the resync due through a second drop', () => {
    const before = story([received(Q1), press(0)]);
    // No question comes between the two drops, so the resync is still due when Q1 arrives and the
    // choice of index 0 survives.
    kept(before, [...rejoin, dropped, back, received(Q1)]);
  });
});

describe('questions and reveals', () => {
  it('restarts the countdown for each question, the same one sent again included', () => {
    const first = story([received(Q1), press(1)]);
    const { state: again, effects } = assessmentReducer(first, received(Q1));
    // The timer cancelled is the summary read that the first Q1 set off; it goes before the new
    // one starts, so two reads are not pending at once.
    expect(kinds(effects)).toEqual(['cancelTimer', 'restartCountdown', 'announce', 'startTimer']);
    expect(seen(again)).toMatchObject({ ...answering, selection: null });
  });

  it('toggles a multiple choice in the order chosen: third, first, third again, then third once more', () => {
    // The selection goes [2], [2, 0], then [0] as the second press on index 2 takes it out.
    // Pressed once more it joins at the end, giving [0, 2].
    const toggled = story([received(question('qv-m', true)), press(2), press(0), press(2)]);
    expect(toggled.selection).toEqual([0]);
    expect(reduce(toggled, press(2)).selection).toEqual([0, 2]);
    // Pressing index 0 again empties the selection, and SUBMIT needs at least one choice.
    expect(canPressSubmit(story([press(0)], toggled))).toBe(false);
  });

  it('holds a reveal that comes before any question, and the next question hides it', () => {
    // The reveal is stored although there is no question to show it on. The next question has to
    // clear it, or Q1 would open with its answer showing.
    const blank = story([revealed]);
    expect(blank).toMatchObject({ showAnswer: true, correctAnswerIds: ['b'], question: null });
    expect(seen(reduce(blank, received(Q1)))).toMatchObject({ ...answering, question: 'qv-1' });
  });

  it('shows nothing for a question without content, yet runs its countdown', () => {
    // Q1 comes first so that the test also shows it being removed: a null question must not leave
    // the earlier one on the screen.
    expect(seen(story([received(Q1), received(null)]))).toMatchObject({
      question: null,
      countdownRunning: true,
      submitPressable: false,
    });
  });
});

describe('the fate of a submission that went out', () => {
  // Submission 1 has gone out with index 1 and has no reply yet; the tests append how it ends.
  const sent = [received(Q1), press(1), submitPressed, started()];
  // The classroom's repeat after a rejoin: the connection returns, the room is joined, then
  // question and reveal come again. The fate reached before it has to survive the question being
  // received a second time.
  const resent = [...rejoin, { type: 'roomJoined' } as const, received(Q1), revealed];

  // Refused, notSent and unknown all give the question back in the same way; they differ in the
  // effects and the notice, which the next table checks.
  it.each<[DeliveryResult, Partial<ReturnType<typeof seen>>]>([
    ['reached', { overlay: OVERLAY_TEXT.waiting, submitPressable: false, countdownRunning: false }],
    ['refused', { ...answering, overlay: '', selection: 1, submitPressable: true }],
    ['notSent', { ...answering, overlay: '', selection: 1, submitPressable: true }],
    ['unknown', { ...answering, overlay: '', selection: 1, submitPressable: true }],
  ])('settled as %s before the reveal', (result, expected) => {
    expect(seen(story([...sent, settled(result)]))).toMatchObject(expected);
  });

  // 'reached' asks for no effect because the countdown was already paused when the audio stopped,
  // and it stays paused. The other three have to start it again.
  it.each<[DeliveryResult, string[], string]>([
    ['refused', ['startCountdown', 'tellFailure'], ''],
    ['notSent', ['startCountdown', 'tellFailure'], ''],
    // Said on the screen above SUBMIT, not as a toast.
    ['unknown', ['startCountdown', 'announce'], UNKNOWN_WHILE_OPEN_TEXT],
    ['reached', [], ''],
  ])('settled as %s before the reveal: effects %j, line %j', (result, effects, line) => {
    const { state, effects: given } = assessmentReducer(story(sent), settled(result));
    expect(kinds(given)).toEqual(effects);
    expect(submitNoticeOf(state)).toBe(line);
  });

  it('stays pending, the countdown paused, until it is settled; a drop adds when it will go', () => {
    const pending = story(sent);
    expect(seen(pending)).toMatchObject({ overlay: OVERLAY_TEXT.sending, countdownRunning: false, submitPressable: false });
    // The drop adds a second line below the sending text instead of replacing it, since the answer
    // is still on its way.
    expect(overlayText(overlayFlagsOf(story([dropped], pending)))).toBe(`${OVERLAY_TEXT.sending}\n${OVERLAY_TEXT.sendsWhenBack}`);
  });

  // The last column is the option index marked as the learner's confirmed answer: 1 for
  // 'confirmed' and 'reached', null for the other fates. 'confirmed' is a reply that came before
  // the reveal, 'reached' one that came after. A fate belongs to the submission and not to the
  // choice, so changing to index 0 after a refusal still reads 'refused'. A started() that arrives
  // after the reveal leaves the answer 'notSent'.
  it.each<[string, AssessmentAction[], AnswerFate, number | null]>([
    ['confirmed before the reveal', [...sent, succeeded(), revealed], 'confirmed', 1],
    ['pending at the reveal, then confirmed by its reply', [...sent, revealed, succeeded()], 'reached', 1],
    ['pending at the reveal, then refused', [...sent, revealed, settled('refused')], 'refused', null],
    ['pending at the reveal, then unknown', [...sent, revealed, settled('unknown')], 'unknown', null],
    ['pending at the reveal, not settled yet', [...sent, revealed], 'unknown', null],
    ['chosen, never sent', [received(Q1), press(1), revealed], 'none', null],
    [
      'pressed, the audio still stopping at the reveal',
      [received(Q1), press(1), submitPressed, revealed, started()],
      'notSent',
      null,
    ],
    ['refused before the reveal', [...sent, failed(), revealed], 'refused', null],
    ['not sent before the reveal', [...sent, settled('notSent'), revealed], 'notSent', null],
    ['unknown before the reveal', [...sent, settled('unknown'), revealed], 'unknown', null],
    ['refused, then changed and left unsent', [...sent, failed(), press(0), revealed], 'refused', null],
    // After a rejoin the classroom sends its revealed question again, and then its reveal.
    ['found at the reveal, the reveal re-sent after a rejoin', [...sent, revealed, succeeded(), ...resent], 'reached', 1],
    [
      'refused at the reveal, the reveal re-sent after a rejoin',
      [...sent, revealed, settled('refused'), ...resent],
      'refused',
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
    expect(answerFateOf(after)).toBe(fate);
    expect(confirmedChoice(after)).toBe(marked);
  });

  it('a question asked again with the ids of one sent earlier is settled by replies only', () => {
    // A record for qv-1 may stem from the first round, so it cannot prove that submission 2
    // arrived, and summaryTells is false.
    const again = story([...sent, succeeded(), revealed, received(Q1), press(0), submitPressed]);
    expect(again.submission).toMatchObject({ id: 2, summaryTells: false });
    // qv-2 has not been sent before, so its record can be believed. Submission ids run on across
    // questions, hence 3.
    const fresh = story([received(Q2), press(0), submitPressed], again);
    expect(fresh.submission).toMatchObject({ id: 3, summaryTells: true });
  });
});

describe('a press right after a rejoin waits for the classroom to speak of the question', () => {
  const joined: AssessmentAction = { type: 'roomJoined' };
  /** The hold's timer of that state fires. */
  const holdEnds = (state: AssessmentState): AssessmentAction => ({
    type: 'timerFired',
    id: state.rejoinHold?.timerId ?? -1,
    at: 0,
    random: 0.5,
  });
  // The audio has stopped, which would normally open the delivery, but the hold is still running
  // and the submission waits in phase 'held'.
  const held = [received(Q1), press(1), ...rejoin, joined, submitPressed, started()];

  it('shows it as being sent while it is held, and sends nothing yet', () => {
    const { state, effects } = steps(held);
    expect(state.submission?.phase).toBe('held');
    // The learner sees the same overlay as for a real send, so the missing openDelivery is what
    // tells the two apart.
    expect(kinds(effects)).not.toContain('openDelivery');
    expect(seen(state)).toMatchObject({ overlay: OVERLAY_TEXT.sending, submitPressable: false, countdownRunning: false });
  });

  // The re-sent Q1 proves the question is still open and releases the answer before the timer
  // does. A null phase means the submission went away with its question; removing option a under
  // the same ids counts as another question. A reveal keeps the submission but ends it unsent.
  it.each<[string, AssessmentAction[], string | null]>([
    ['the open question re-sent as it was', [received(Q1)], 'sending'],
    ['another question', [received(Q2)], null],
    ['the question changed under the same ids', [received({ ...Q1, options: Q1.options.slice(1) })], null],
    ['the reveal', [revealed], 'notSent'],
  ])('after %s', (_what, then, phase) => {
    expect(story([...held, ...then]).submission?.phase ?? null).toBe(phase);
  });

  it('goes out when the window after "RoomJoined" ends, its request formed at the press', () => {
    const state = story(held);
    const { state: after, effects } = assessmentReducer(state, holdEnds(state));
    expect(after.submission?.phase).toBe('sending');
    // The list is compared whole, so releasing the hold asks for one effect and no second
    // pauseCountdown. The answer holds the option id 'b' and not the index 1, and the eventTime is
    // the one audioStopped brought, not the time the hold ended.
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
    // The timer of the reconnection fires after roomJoined has replaced it. Its id no longer
    // matches the hold, so the answer stays held until the id in afterJoin fires.
    const { state, effects } = steps([submitPressed, started(), holdEnds(afterReconnect)], afterJoin);
    expect(state.submission?.phase).toBe('held');
    expect(kinds(effects)).not.toContain('openDelivery');
    expect(reduce(state, holdEnds(afterJoin)).submission?.phase).toBe('sending');
  });

  it('waits 10 s after the reconnection, then 2 s after "RoomJoined", one timer at a time', () => {
    const { state, effects } = steps([received(Q1), ...rejoin]);
    expect(effects.at(-1)).toEqual({ kind: 'startTimer', id: state.rejoinHold?.timerId, delayMs: 10_000 });
    const joinedStep = assessmentReducer(state, joined);
    // The cancel names the timer of the old state and the start that of the new one, in that
    // order. Without the cancel, the 10 s timer would still be running beside the 2 s one.
    expect(joinedStep.effects).toEqual([
      { kind: 'cancelTimer', id: state.rejoinHold?.timerId },
      { kind: 'startTimer', id: joinedStep.state.rejoinHold?.timerId, delayMs: 2_000 },
    ]);
  });

  it('a press after the window has ended goes out at once', () => {
    const joinedState = story([received(Q1), press(1), ...rejoin, joined]);
    // The hold ends before the press, so started() finds nothing to wait for and opens the
    // delivery directly.
    const state = story([holdEnds(joinedState), submitPressed, started()], joinedState);
    expect(state.submission?.phase).toBe('sending');
  });
});

describe('the effects the screen carries out', () => {
  const sent = [received(Q1), press(1), submitPressed, started()];

  // The same question counts as closing too: the connection stayed up, so Q1 is a new round and
  // not a resync.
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
    // Counted over the whole story, as the reveal and Q2 would each be a reason to close
    // submission 1.
    expect(effects.filter((effect) => effect.kind === 'closeDelivery')).toHaveLength(1);
  });

  it('stops the audio at the press, then pauses the countdown and opens the delivery', () => {
    const pressed = steps([received(Q1), press(1), submitPressed]);
    // The press asks for no delivery yet. It opens when audioStopped comes back with the same
    // submission id, which is why the id travels with the effect.
    expect(pressed.effects.at(-1)).toEqual({ kind: 'stopAudio', submissionId: 1 });
    expect(kinds(assessmentReducer(pressed.state, started()).effects)).toEqual(['pauseCountdown', 'openDelivery']);
  });

  it('starts the countdown again and tells of the failure when the answer fails before the reveal', () => {
    expect(kinds(assessmentReducer(story(sent), failed()).effects)).toEqual(['startCountdown', 'tellFailure']);
  });

  it('announces each question and reveal, and goes to Result at the end', () => {
    const { effects } = steps([received(Q1), revealed, ended]);
    // Timer effects are left out because they belong to the summary reads. pauseCountdown comes at
    // the reveal and again at the end of the session, so whoever carries it out has to accept a
    // countdown that is already paused.
    expect(effects.filter((effect) => !['startTimer', 'cancelTimer'].includes(effect.kind))).toEqual([
      { kind: 'restartCountdown' },
      { kind: 'announce', text: 'New question.' },
      { kind: 'pauseCountdown' },
      { kind: 'announce', text: 'Answer revealed. Correct: b.' },
      { kind: 'pauseCountdown' },
      { kind: 'goToResult', clickerSessionId: 's-1' },
    ]);
  });
});

describe('the summary read of the moment, for the dots and the answer', () => {
  const sent = [received(Q1), press(1), submitPressed, started()];
  // notAttempted tells whether the record holds an answer. evaluated is true in both records, so
  // it cannot tell them apart.
  const has = [{ questionVersionId: 'qv-1', notAttempted: false, evaluated: true, isCorrect: true }];
  const lacks = [{ questionVersionId: 'qv-1', notAttempted: true, evaluated: true }];
  /** The read timer of that state fires, at `at`. */
  const readDue = (state: AssessmentState, at = REVEALED_AT): AssessmentAction => ({
    type: 'timerFired',
    id: state.read?.id ?? -1,
    at,
    random: 0.5,
  });
  /** The reply of the read under way in that state. */
  const replied = (state: AssessmentState, summary: AssessmentState['summary'] | null, at = REVEALED_AT): AssessmentAction => ({
    type: 'summaryRead',
    readId: state.read?.id ?? -1,
    summary,
    at,
    random: 0.5,
  });
  /** Lets the read of that state go out and come back with `summary`. */
  const readBack = (state: AssessmentState, summary: AssessmentState['summary'] | null, at = REVEALED_AT) => {
    // A read takes two steps: its timer fires and asks for readSummary, then the reply arrives
    // with the same read id. The reply is built from the state after the first step, and both
    // steps are returned so that a test can look at the effects of each.
    const going = assessmentReducer(state, readDue(state, at));
    return { going, back: assessmentReducer(going.state, replied(going.state, summary, at)) };
  };

  it('sets off one read after a spread of up to 3 s at a question and at a reveal, and keeps its summary for the dots', () => {
    const { state, effects } = steps([received(Q1)]);
    // 0.5 of the 3 s spread is 1500 ms.
    expect(effects.at(-1)).toEqual({ kind: 'startTimer', id: state.read?.id, delayMs: 1500 });
    const { going, back } = readBack(state, lacks);
    expect(going.effects).toEqual([{ kind: 'readSummary', readId: state.read?.id, clickerSessionId: 's-1', showToast: true }]);
    // toBe asks for the very array from the reply. A null summary stands for a failed read, which
    // is why the second read below leaves this array in place.
    expect(back.state.summary).toBe(lacks);
    expect(back.effects).toEqual([]);
    // A failed read keeps the dots it had.
    const revealedState = reduce(back.state, revealed);
    expect(readBack(revealedState, null).back.state.summary).toBe(lacks);
  });

  it('shows no toast for a failed read while the answer is held, being sent or unknown', () => {
    const sending = story(sent);
    const unknown = story([settled('unknown')], sending);
    const reached = story([succeeded()], sending);
    for (const [state, toast] of [
      [sending, false],
      [unknown, false],
      [reached, true],
    ] as const) {
      // None of these stories has fired the read timer that Q1 set, so it is still due in each
      // state and the read is the first effect.
      const fired = assessmentReducer(state, readDue(state)).effects[0];
      expect(fired).toMatchObject({ kind: 'readSummary', showToast: toast });
    }
  });

  it('reads on after a reveal every 1 to 3 s while the answer is unknown, and says "reached" once the record shows it', () => {
    let state = story([...sent, settled('unknown'), revealed]);
    expect(answerFateOf(state)).toBe('unknown');
    // The record shows no answer yet, so another read is planned 1000 + 0.5 × 2000 = 2000 ms
    // later.
    const first = readBack(state, lacks, REVEALED_AT + 1500).back;
    expect(first.effects).toEqual([{ kind: 'startTimer', id: first.state.read?.id, delayMs: 2000 }]);
    state = first.state;
    // The second read finds the answer: the fate turns from unknown to reached, index 1 may now be
    // marked, and no further timer is started.
    const { back } = readBack(state, has, REVEALED_AT + 7000);
    expect(answerFateOf(back.state)).toBe('reached');
    expect(confirmedChoice(back.state)).toBe(1);
    expect(back.effects).toEqual([{ kind: 'announce', text: 'Your answer reached the classroom.' }]);
    // The delivery's late word changes nothing any more.
    expect(assessmentReducer(back.state, settled('unknown')).state).toBe(back.state);
  });

  it('stops reading 30 s after the reveal, the answer left unknown', () => {
    const state = story([...sent, settled('unknown'), revealed]);
    // After a reply at 28.5 s the next read would fall 2 s later, at 30.5 s, which is past the
    // limit of 30 s.
    const { back } = readBack(state, lacks, REVEALED_AT + 28_500);
    expect(back.effects).toEqual([]);
    expect(answerFateOf(back.state)).toBe('unknown');
    // A send that ends without a word that late starts no read either.
    const gone = readBack(story([...sent, revealed]), lacks).back.state;
    // In gone the reveal's read has come back and the send is still pending, so no read is
    // planned. Ending at 29 s, the first spread of 1.5 s would lead to 30.5 s, again too late.
    const { state: ended, effects } = assessmentReducer(gone, settled('unknown', 1, REVEALED_AT + 29_000));
    expect(effects).toEqual([]);
    expect(ended.read).toBeNull();
  });

  it("awaits a send on its way at the reveal: the reveal's read goes out, and no other until the send ends without a word", () => {
    const atReveal = story([...sent, revealed]);
    // The reveal's own read still goes out, and its record may settle the answer at once.
    expect(answerFateOf(readBack(atReveal, has).back.state)).toBe('reached');
    // The record does not show it yet: no read follows while the send is on its way, whose reply will tell.
    const { back } = readBack(atReveal, lacks, REVEALED_AT + 1500);
    expect(back.effects).toEqual([]);
    expect(back.state.read).toBeNull();
    expect(answerFateOf(story([succeeded()], back.state))).toBe('reached');
    // The send ends without a word 14 s after the reveal: the reads start, the first spread as the
    // reveal's (0-3 s: the class's sends end close together), then 1-3 s apart.
    const ended = assessmentReducer(back.state, settled('unknown', 1, REVEALED_AT + 14_000));
    expect(ended.effects).toEqual([{ kind: 'startTimer', id: ended.state.read?.id, delayMs: 1500 }]);
    // The times follow the delays asked for: 14 s plus 1.5 s gives this reply at 15.5 s, and 2 s
    // more gives the next at 17.5 s.
    const next = readBack(ended.state, lacks, REVEALED_AT + 15_500).back;
    expect(next.effects).toEqual([{ kind: 'startTimer', id: next.state.read?.id, delayMs: 2000 }]);
    const found = readBack(next.state, has, REVEALED_AT + 17_500).back;
    expect(answerFateOf(found.state)).toBe('reached');
    expect(found.effects).toEqual([{ kind: 'announce', text: 'Your answer reached the classroom.' }]);
  });

  it("a send that ends without a word before the reveal's read comes back leaves that one read to go on", () => {
    const atReveal = story([...sent, revealed]);
    // The send ends at two moments: while the read timer is still waiting, and after the read has
    // gone out. In neither case may a second read start beside the first.
    for (const pending of [atReveal, assessmentReducer(atReveal, readDue(atReveal)).state]) {
      const { state, effects } = assessmentReducer(pending, settled('unknown'));
      expect(effects).toEqual([]);
      expect(state.read).toEqual(pending.read);
    }
    const going = assessmentReducer(atReveal, readDue(atReveal)).state;
    const unknown = reduce(going, settled('unknown'));
    // The reply takes its id from going, which still matches because settling left the read alone.
    // Its arrival, and not the end of the send, is what plans the next read.
    const back = assessmentReducer(unknown, replied(going, lacks, REVEALED_AT + 3000));
    expect(back.effects).toEqual([{ kind: 'startTimer', id: back.state.read?.id, delayMs: 2000 }]);
  });

  it('a new question ends the reads: the reply of a read still under way changes nothing', () => {
    const state = story([...sent, revealed]);
    const going = assessmentReducer(state, readDue(state)).state;
    const next = reduce(going, received(Q2));
    // Q2 replaced the read, so the old id matches nothing. toBe checks that the same state object
    // comes back, not merely an equal one.
    expect(reduce(next, replied(going, has))).toBe(next);
  });

  it('does not read on when the fate was known at the reveal', () => {
    const state = story([...sent, failed(), revealed]);
    // The reveal still sets off its one read, for the dots. Although that record shows an answer,
    // the fate stays 'refused' and no more reads follow.
    const { back } = readBack(state, has);
    expect(back.effects).toEqual([]);
    expect(answerFateOf(back.state)).toBe('refused');
  });

  it('opens as answered a question the record shows answered: no SUBMIT, and "reached" without a mark at the reveal', () => {
    const opened = story([received(Q1)]);
    const { back } = readBack(opened, has);
    // No submission was made in this state; the record alone makes the question count as answered,
    // so the running countdown has to be paused here.
    expect(back.effects).toEqual([{ kind: 'pauseCountdown' }]);
    expect(seen(back.state)).toMatchObject({ overlay: OVERLAY_TEXT.waiting, submitPressable: false, countdownRunning: false });
    const atReveal = reduce(back.state, revealed);
    // Without a submission of its own the state does not know which option was sent, so the fate
    // is 'reached' and there is nothing to mark.
    expect([answerFateOf(atReveal), confirmedChoice(atReveal)]).toEqual(['reached', null]);
  });

  it.each<[string, AssessmentAction[]]>([
    ['a press under way', [press(1), submitPressed]],
    ["time's up", [{ type: 'timeUp' }]],
  ])('leaves the question as it is with %s', (_what, meanwhile) => {
    // The same record that opened the question as answered in the test above must not change what
    // the learner sees here, so the view is compared with the one before the read.
    const opened = story([received(Q1), ...meanwhile]);
    const { back } = readBack(opened, has);
    expect(seen(back.state)).toEqual(seen(opened));
  });

  it('leaves a question asked again unanswered: its item may tell of the earlier round', () => {
    const again = story([...sent, succeeded(), revealed, received(Q1)]);
    // If the record counted for the new round, SUBMIT would be gone and the question could not be
    // answered a second time.
    expect(canPressSubmit(story([press(0)], readBack(again, has).back.state))).toBe(true);
  });
});

describe('the press and its answer', () => {
  // Like started, but with the eventTime open, so that two presses can be told apart by their
  // times.
  const sentAt = (eventTime: string, submissionId: number): AssessmentAction => ({
    type: 'audioStopped',
    submissionId,
    eventTime,
  });
  // Keeps the first answer of each openDelivery and drops the other effects, so an empty list
  // means that nothing went out.
  const requestOf = (effects: AssessmentEffect[]) =>
    effects.flatMap((effect) => (effect.kind === 'openDelivery' ? [effect.request.answers[0]] : []));

  it('pressed again on an unknown fate with the same choice sends the same body; a changed choice is a new answer', () => {
    const unknown = story([received(Q1), press(1), submitPressed, sentAt('2026-12-25T10:00:00.000Z', 1), settled('unknown')]);
    // The second press is submission 2 and comes 30 s later, yet the body repeats 10:00:00.
    // Keeping the first eventTime makes the two requests identical, so a repeat does not look like
    // another answer.
    const same = steps([submitPressed, sentAt('2026-12-25T10:00:30.000Z', 2)], unknown);
    expect(requestOf(same.effects)).toEqual([
      { questionVersionId: 'qv-1', answer: ['b'], metadata: { eventTime: '2026-12-25T10:00:00.000Z' } },
    ]);
    // Choosing index 2 first makes it a different answer, so the new time of 10:00:30 is used.
    const changed = steps([press(2), submitPressed, sentAt('2026-12-25T10:00:30.000Z', 2)], unknown);
    expect(requestOf(changed.effects)).toEqual([
      { questionVersionId: 'qv-1', answer: ['c'], metadata: { eventTime: '2026-12-25T10:00:30.000Z' } },
    ]);
  });

  it('a press while the socket is down is held, whatever the time, and goes out with its eventTime once the rejoin ends', () => {
    // The press comes while the connection is down, before any hold timer exists; the submission
    // is held by the missing connection itself.
    const held = story([received(Q1), press(1), dropped, submitPressed, sentAt('2026-12-25T10:00:00.000Z', 1)]);
    expect(held.submission?.phase).toBe('held');
    expect(overlayText(overlayFlagsOf(held))).toBe(`${OVERLAY_TEXT.sending}\n${OVERLAY_TEXT.sendsWhenBack}`);
    // slice(1) leaves the reconnecting action alone, as the drop is already part of held. The
    // action cannot be named directly here, because the constant being declared hides it and using
    // it would throw.
    const back = story([...rejoin.slice(1), { type: 'roomJoined' }], held);
    const released = assessmentReducer(back, {
      type: 'timerFired',
      id: back.rejoinHold?.timerId ?? -1,
      at: 0,
      random: 0,
    });
    // The answer leaves after the rejoin but still carries the time given when the audio stopped.
    expect(requestOf(released.effects)).toEqual([
      { questionVersionId: 'qv-1', answer: ['b'], metadata: { eventTime: '2026-12-25T10:00:00.000Z' } },
    ]);
  });

  it('a hold the socket drops again goes on until the socket is back', () => {
    const held = story([received(Q1), press(1), ...rejoin, submitPressed, started()]);
    const { state, effects } = assessmentReducer(held, dropped);
    // The hold timer has to go with the connection; if it kept running, it could fire while the
    // socket is down and release the answer into a dead connection.
    expect(effects).toEqual([{ kind: 'cancelTimer', id: held.rejoinHold?.timerId }]);
    expect(state.submission?.phase).toBe('held');
  });

  // In both rows the reveal finds the submission still held: in the first because the connection
  // is down, in the second because the hold after the rejoin has not ended.
  it.each<[string, AssessmentAction[], AnswerFate]>([
    ['the device without a connection until the reveal', [dropped, submitPressed, started(), revealed], 'notSent'],
    ['the rejoin still holding it at the reveal', [...rejoin, submitPressed, started(), revealed], 'notSent'],
  ])('a press never sent: %s', (_what, actions, fate) => {
    const { state, effects } = steps([received(Q1), press(1), ...actions]);
    // Checked over the whole story. With no delivery opened it is certain that the answer did not
    // go out, so the fate is 'notSent' and not 'unknown'.
    expect(kinds(effects)).not.toContain('openDelivery');
    expect(answerFateOf(state)).toBe(fate);
  });
});
