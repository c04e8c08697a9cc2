import type { OptionId } from '../../models/classroomMessage';
import type { QuestionView } from '../../models/questionView';
import { applyOptionPress, canSubmit, type Selection } from './selection';

/** A submission from the SUBMIT press until its reply, with what was shown at the press. */
export interface Submission {
  /** The generation the press came under; a reply under a newer one is stale. */
  generation: number;
  question: QuestionView;
  selection: Selection;
}

export interface AssessmentState {
  /** Counts the Question and AnswerRevealed messages handled, a resync's Question excepted. */
  generation: number;
  selection: Selection;
  /** The submission of the current generation, from the press on; neither SUBMIT nor a choice counts meanwhile. */
  submission: Submission | null;
  /** Its request is in flight (the overlay says it is being sent); the options are drawn as not reacting. */
  submitted: boolean;
  /** The question of the last "Question" message that carried one; null when it has no content to show. */
  question: QuestionView | null;
  showAnswer: boolean;
  correctAnswerIds: readonly OptionId[];
  isWaiting: boolean;
  isTimeUp: boolean;
  showTimer: boolean;
  isReconnecting: boolean;
  /**
   * The connection came back after a loss and no Question has come since. The classroom re-sends
   * its open question after a rejoin; that one repeats what the learner has, it is no new question.
   */
  resyncDue: boolean;
  /** Bumped for each question: the countdown starts again from the full time. */
  countdownRound: number;
  countdownRunning: boolean;
}

export type AssessmentAction =
  | { type: 'questionReceived'; question: QuestionView | null }
  | { type: 'sessionEnded' }
  | { type: 'answerRevealed'; correctAnswerIds: readonly OptionId[] }
  | { type: 'connectionChanged'; connected: boolean }
  | { type: 'optionPressed'; index: number }
  | { type: 'submitPressed' }
  | { type: 'audioStopFailed'; generation: number }
  | { type: 'submitStarted'; generation: number }
  | { type: 'submitSucceeded'; generation: number }
  | { type: 'submitFailed'; generation: number }
  | { type: 'timeUp' };

export const initialAssessmentState: AssessmentState = {
  generation: 0,
  selection: null,
  submission: null,
  submitted: false,
  question: null,
  showAnswer: false,
  correctAnswerIds: [],
  // Never shown: nothing is drawn before the first question, whose arrival turns it off.
  isWaiting: true,
  isTimeUp: false,
  showTimer: false,
  isReconnecting: false,
  resyncDue: false,
  countdownRound: 0,
  countdownRunning: false,
};

const clearedAnswer = {
  selection: null,
  submission: null,
  submitted: false,
  showAnswer: false,
  isWaiting: false,
  isTimeUp: false,
  showTimer: false,
} as const;

/** Whether a Question names the question already open: the same session and question version. */
const isSameQuestion = (open: QuestionView | null, received: QuestionView | null): boolean =>
  open !== null &&
  received !== null &&
  open.clickerSessionId === received.clickerSessionId &&
  open.questionVersionId === received.questionVersionId;

/** Whether SUBMIT reacts: a valid choice on a question that is answered now, with no submission under way. */
export function canPressSubmit(state: AssessmentState): boolean {
  const { question, submission, isWaiting, isTimeUp, showAnswer, selection } = state;
  if (!question || submission || isWaiting || isTimeUp || showAnswer) return false;
  return canSubmit(selection, question.isMultiple);
}

/** Whether a submission pressed under `generation` is still the screen's current one. */
export const isCurrentSubmission = (state: AssessmentState, generation: number): boolean =>
  state.submission?.generation === generation;

/**
 * The assessment screen's state, the submission protocol included. Every change that one
 * message, press or reply makes is one action, so the learner never sees a new question with
 * the flags of the previous one; a reply to a submission of an older generation changes nothing.
 */
export function assessmentReducer(state: AssessmentState, action: AssessmentAction): AssessmentState {
  switch (action.type) {
    case 'questionReceived':
      // A rejoin's re-sent question keeps everything: the choice, a submission under way or
      // confirmed, the reveal, time's up and the countdown. Re-sent on a connection that stayed
      // up, it starts the question again.
      if (state.resyncDue && isSameQuestion(state.question, action.question)) return { ...state, resyncDue: false };
      return {
        ...state,
        ...clearedAnswer,
        resyncDue: false,
        generation: state.generation + 1,
        question: action.question,
        showTimer: true,
        countdownRound: state.countdownRound + 1,
        countdownRunning: true,
      };
    case 'sessionEnded':
      return { ...state, ...clearedAnswer, generation: state.generation + 1, countdownRunning: false };
    case 'answerRevealed':
      return {
        ...state,
        generation: state.generation + 1,
        correctAnswerIds: action.correctAnswerIds,
        submission: null,
        submitted: false,
        showAnswer: true,
        showTimer: false,
        isWaiting: false,
        isTimeUp: false,
        countdownRunning: false,
      };
    case 'connectionChanged':
      if (state.isReconnecting === !action.connected) return state;
      return { ...state, isReconnecting: !action.connected, resyncDue: state.resyncDue || action.connected };
    case 'optionPressed':
      if (state.submission || !state.question) return state;
      return { ...state, selection: applyOptionPress(state.selection, action.index, state.question.isMultiple) };
    case 'submitPressed':
      if (!canPressSubmit(state) || !state.question) return state;
      return { ...state, submission: { generation: state.generation, question: state.question, selection: state.selection } };
    case 'audioStopFailed':
      return isCurrentSubmission(state, action.generation) ? { ...state, submission: null } : state;
    case 'submitStarted':
      if (!isCurrentSubmission(state, action.generation)) return state;
      return { ...state, isWaiting: true, submitted: true, countdownRunning: false };
    case 'submitSucceeded':
      // Confirmed: the overlay says so and stays until the server's next message, and SUBMIT with it.
      return isCurrentSubmission(state, action.generation) ? { ...state, submitted: false } : state;
    case 'submitFailed':
      if (!isCurrentSubmission(state, action.generation)) return state;
      return { ...state, isWaiting: false, submission: null, submitted: false, countdownRunning: true };
    case 'timeUp':
      return state.isTimeUp ? state : { ...state, isTimeUp: true, countdownRunning: false };
  }
}
