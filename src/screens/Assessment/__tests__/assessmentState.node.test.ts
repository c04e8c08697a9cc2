import type { QuestionView } from '../../../models/questionView';
import {
  type AssessmentAction,
  assessmentReducer,
  type AssessmentState,
  canPressSubmit,
  initialAssessmentState,
} from '../assessmentState';

const question = (questionVersionId: string, isMultiple = false): QuestionView => ({
  clickerSessionId: 's-1',
  questionVersionId,
  isMultiple,
  elements: [],
  options: ['a', 'b', 'c'].map((id, originalIndex) => ({ id, text: id, imagePath: null, audioPath: null, originalIndex })),
  explanations: [],
});

const Q1 = question('qv-1');
const Q2 = question('qv-2');
const received = (q: QuestionView | null): AssessmentAction => ({ type: 'questionReceived', question: q });
const revealed: AssessmentAction = { type: 'answerRevealed', correctAnswerIds: ['b'] };
const press = (index: number): AssessmentAction => ({ type: 'optionPressed', index });
const submitPressed: AssessmentAction = { type: 'submitPressed' };
// The first question is generation 1; each later Question or AnswerRevealed adds one.
const started = (generation = 1): AssessmentAction => ({ type: 'submitStarted', generation });
const failed = (generation = 1): AssessmentAction => ({ type: 'submitFailed', generation });

const story = (actions: AssessmentAction[], from = initialAssessmentState): AssessmentState =>
  actions.reduce(assessmentReducer, from);

/** What the learner sees and can do, the parts of the state the stories look at. */
const seen = (state: AssessmentState) => ({
  question: state.question?.questionVersionId ?? null,
  selection: state.selection,
  waiting: state.isWaiting,
  revealed: state.showAnswer,
  countdownRunning: state.countdownRunning,
  submitPressable: canPressSubmit(state),
  choiceFrozen: state.submission !== null,
  optionsDrawnDisabled: state.submitted,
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
      'the submission under way shows the waiting overlay and pauses the countdown',
      [received(Q1), press(1), submitPressed, started()],
      { waiting: true, countdownRunning: false, submitPressable: false, optionsDrawnDisabled: true },
    ],
    [
      'a successful reply leaves the overlay and SUBMIT as they are until the server moves on',
      [received(Q1), press(1), submitPressed, started(), { type: 'submitSucceeded', generation: 1 }, press(2)],
      { selection: 1, waiting: true, countdownRunning: false, submitPressable: false, optionsDrawnDisabled: false },
    ],
    [
      'a failure gives the question back with the choice kept and the countdown running',
      [received(Q1), press(1), submitPressed, started(), failed()],
      { ...answering, selection: 1, submitPressable: true },
    ],
    [
      'audio that cannot be stopped ends the submission before anything shows',
      [received(Q1), press(1), submitPressed, { type: 'audioStopFailed', generation: 1 }],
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
    expect(assessmentReducer(pressed, submitPressed)).toBe(pressed);
    const sending = assessmentReducer(pressed, started());
    expect(assessmentReducer(sending, submitPressed)).toBe(sending);
  });

  it('keeps what was shown at the press, whatever arrives after it', () => {
    const pressed = story([received(question('qv-1', true)), press(2), press(0), submitPressed]);
    const later = story([press(1), received(Q2)], pressed);
    expect(pressed.submission).toMatchObject({ generation: 1, selection: [2, 0], question: { questionVersionId: 'qv-1' } });
    expect(later.submission).toBeNull();
  });

  it('ignores every reply of an older generation', () => {
    const next = story([received(Q1), press(1), submitPressed, started(), received(Q2), press(2)]);
    const stales: AssessmentAction[] = [
      started(1),
      failed(1),
      { type: 'submitSucceeded', generation: 1 },
      { type: 'audioStopFailed', generation: 1 },
    ];
    for (const stale of stales) {
      expect(assessmentReducer(next, stale)).toBe(next);
    }
  });
});

describe('questions and reveals', () => {
  it('restarts the countdown for each question, the same one sent again included', () => {
    const first = story([received(Q1), press(1)]);
    const again = assessmentReducer(first, received(Q1));
    expect(again.countdownRound).toBe(first.countdownRound + 1);
    expect(seen(again)).toMatchObject({ ...answering, selection: null });
  });

  it('toggles a multiple choice in the order chosen: third, first, third again, then third once more', () => {
    const toggled = story([received(question('qv-m', true)), press(2), press(0), press(2)]);
    expect(toggled.selection).toEqual([0]);
    expect(assessmentReducer(toggled, press(2)).selection).toEqual([0, 2]);
    expect(canPressSubmit(story([press(0)], toggled))).toBe(false);
  });

  it('holds a reveal that comes before any question, and the next question hides it', () => {
    const blank = story([revealed]);
    expect(blank).toMatchObject({ showAnswer: true, correctAnswerIds: ['b'], question: null });
    expect(seen(assessmentReducer(blank, received(Q1)))).toMatchObject({ ...answering, question: 'qv-1' });
  });

  it('shows nothing for a question without content, yet runs its countdown', () => {
    expect(seen(story([received(Q1), received(null)]))).toMatchObject({
      question: null,
      countdownRunning: true,
      submitPressable: false,
    });
  });
});
