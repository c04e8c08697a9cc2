import type { OptionId } from '../../models/classroomMessage';
import type { QuestionView } from '../../models/questionView';
import type { DeliveryOutcome } from '../../services/answerDelivery';
import { applyOptionPress, canSubmit, type Selection } from './selection';

/**
 * Where a submission stands. `pressed`: the audio is being stopped. `held`: right after a
 * rejoin, it waits for the classroom's first word on the question. `sending`: it went out and
 * its fate is not known yet (no reply, or being settled from the classroom's record).
 * `confirmed`: the classroom has it.
 */
export type SubmissionPhase = 'pressed' | 'held' | 'sending' | 'confirmed';

/** A submission from the SUBMIT press until its question moves on, with what was shown at the press. */
export interface Submission {
  /** Tells this submission's reports from those of any other. */
  id: number;
  question: QuestionView;
  selection: Selection;
  phase: SubmissionPhase;
  /**
   * Whether the learner's summary can settle it. Not for a question asked again with the ids of
   * one sent earlier in the session: its summary item may tell of that earlier round.
   */
  summaryTells: boolean;
}

/**
 * What the reveal says of the learner's answer. `confirmed`: confirmed before the reveal.
 * `checking`: it was still being sent at the reveal; then `reached`, `notReached` or `unknown`,
 * as the classroom's record told. `none`: nothing reached the classroom from this question.
 */
export type AnswerFate = 'none' | 'confirmed' | 'checking' | 'reached' | 'notReached' | 'unknown';

/** What became of a submission that went out, as the delivery found it. */
export type DeliveryResult = DeliveryOutcome['kind'];

/** How long after "RoomJoined" a SUBMIT press waits for the classroom's first word on the question. */
export const REJOIN_WINDOW_MS = 2_000;
/**
 * How long after a reconnection a SUBMIT press waits when no "RoomJoined" comes at all (a join
 * that was not sent or not answered): the hold never outlasts it, so a press always goes out.
 */
export const ROOM_JOINED_WAIT_MS = 10_000;

export interface AssessmentState {
  /** Counts the Question and AnswerRevealed messages handled, a resync's Question excepted. */
  generation: number;
  selection: Selection;
  /** The submission of the current question, from the press on; neither SUBMIT nor a choice counts meanwhile. */
  submission: Submission | null;
  /** Submissions made so far, for the next one's id. */
  submissionCount: number;
  /** The answer is held or being sent, not confirmed (the overlay says so); the options are drawn as not reacting. */
  submitted: boolean;
  /** The question of the last "Question" message that carried one; null when it has no content to show. */
  question: QuestionView | null;
  showAnswer: boolean;
  correctAnswerIds: readonly OptionId[];
  /** What the reveal says of the answer; `none` before a reveal. */
  answerFate: AnswerFate;
  isWaiting: boolean;
  isTimeUp: boolean;
  showTimer: boolean;
  isReconnecting: boolean;
  /**
   * The connection came back after a loss and no Question, AnswerRevealed or end has come since.
   * The classroom re-sends its open question after a rejoin; when its ids and content are those
   * the learner has, it repeats the question, it is no new one.
   */
  resyncDue: boolean;
  /** Since the reconnection, a SUBMIT press waits: until the classroom's first word, or the rejoin window's end. */
  rejoinHold: boolean;
  /** Counts the "RoomJoined" messages, so that an old rejoin window's end changes nothing. */
  rejoinCount: number;
  /** The questions (session and version ids) an answer was sent for in this session. */
  sentQuestions: readonly string[];
  /** The question shown was asked before in this session and an answer was sent then. */
  askedAgain: boolean;
  /** Bumped for each question: the countdown starts again from the full time. */
  countdownRound: number;
  countdownRunning: boolean;
}

export type AssessmentAction =
  | { type: 'questionReceived'; question: QuestionView | null }
  | { type: 'sessionEnded' }
  | { type: 'answerRevealed'; correctAnswerIds: readonly OptionId[] }
  | { type: 'connectionChanged'; connected: boolean }
  | { type: 'roomJoined' }
  | { type: 'rejoinWindowEnded'; rejoin: number }
  | { type: 'optionPressed'; index: number }
  | { type: 'submitPressed' }
  | { type: 'audioStopFailed'; submissionId: number }
  | { type: 'audioStopped'; submissionId: number }
  | { type: 'answerSettled'; submissionId: number; result: DeliveryResult }
  | { type: 'timeUp' };

export const initialAssessmentState: AssessmentState = {
  generation: 0,
  selection: null,
  submission: null,
  submissionCount: 0,
  submitted: false,
  question: null,
  showAnswer: false,
  correctAnswerIds: [],
  answerFate: 'none',
  // Never shown: nothing is drawn before the first question, whose arrival turns it off.
  isWaiting: true,
  isTimeUp: false,
  showTimer: false,
  isReconnecting: false,
  resyncDue: false,
  rejoinHold: false,
  rejoinCount: 0,
  sentQuestions: [],
  askedAgain: false,
  countdownRound: 0,
  countdownRunning: false,
};

const clearedAnswer = {
  selection: null,
  submission: null,
  submitted: false,
  showAnswer: false,
  answerFate: 'none',
  isWaiting: false,
  isTimeUp: false,
  showTimer: false,
  resyncDue: false,
  rejoinHold: false,
} as const;

const questionKey = (question: QuestionView): string => `${question.clickerSessionId}\n${question.questionVersionId}`;

/** Elements and options as a comparable text: the content the learner sees and answers. */
const contentOf = (question: QuestionView): string => JSON.stringify([question.elements, question.options]);

/** Whether a Question is the one already open: the same session, question version and content. */
const isSameQuestion = (open: QuestionView | null, received: QuestionView | null): boolean =>
  open !== null &&
  received !== null &&
  open.clickerSessionId === received.clickerSessionId &&
  open.questionVersionId === received.questionVersionId &&
  contentOf(open) === contentOf(received);

/** Whether SUBMIT reacts: a valid choice on a question that is answered now, with no submission under way. */
export function canPressSubmit(state: AssessmentState): boolean {
  const { question, submission, isWaiting, isTimeUp, showAnswer, selection } = state;
  if (!question || submission || isWaiting || isTimeUp || showAnswer) return false;
  return canSubmit(selection, question.isMultiple);
}

/** Whether the submission `submissionId` is still the screen's current one. */
export const isCurrentSubmission = (state: AssessmentState, submissionId: number): boolean =>
  state.submission?.id === submissionId;

/** Whether the submission `submissionId` may still be sent: current, and its question not revealed. */
export const isOpenSubmission = (state: AssessmentState, submissionId: number): boolean =>
  isCurrentSubmission(state, submissionId) && !state.showAnswer;

/** The learner's choice that the reveal marks: only an answer the classroom has. */
export function confirmedChoice(state: AssessmentState): Selection {
  const { submission, answerFate } = state;
  return submission && (answerFate === 'confirmed' || answerFate === 'reached') ? submission.selection : null;
}

/** The submission goes out: the overlay says it is being sent, the options hold, the countdown pauses. */
function sending(state: AssessmentState, submission: Submission): AssessmentState {
  const key = questionKey(submission.question);
  return {
    ...state,
    submission: { ...submission, phase: 'sending' },
    sentQuestions: state.sentQuestions.includes(key) ? state.sentQuestions : [...state.sentQuestions, key],
  };
}

/** The end of a rejoin's hold: a held submission goes out, its question being still open. */
function endRejoinHold(state: AssessmentState): AssessmentState {
  const released = { ...state, rejoinHold: false };
  return state.submission?.phase === 'held' ? sending(released, state.submission) : released;
}

const FATE_AT_REVEAL: Record<DeliveryResult, AnswerFate> = {
  confirmed: 'reached',
  refused: 'notReached',
  notReceived: 'notReached',
  unknown: 'unknown',
};

/** What a reveal says of the answer; the reveal sent again after a rejoin keeps what was found. */
function fateAtReveal({ showAnswer, answerFate, submission }: AssessmentState): AnswerFate {
  if (showAnswer) return answerFate;
  if (submission?.phase === 'confirmed') return 'confirmed';
  return submission?.phase === 'sending' ? 'checking' : 'none';
}

/**
 * The assessment screen's state, the submission protocol included. Every change that one
 * message, press or report makes is one action, so the learner never sees a new question with
 * the flags of the previous one; a report on a submission that is no longer current changes nothing.
 */
export function assessmentReducer(state: AssessmentState, action: AssessmentAction): AssessmentState {
  switch (action.type) {
    case 'questionReceived': {
      // A rejoin's re-sent question keeps everything: the choice, a submission under way or
      // confirmed, the reveal, time's up and the countdown; a held press goes out. Re-sent on a
      // connection that stayed up, or changed, it is a new round of the question.
      if (state.resyncDue && isSameQuestion(state.question, action.question)) {
        return endRejoinHold({ ...state, resyncDue: false });
      }
      const { question } = action;
      return {
        ...state,
        ...clearedAnswer,
        generation: state.generation + 1,
        question,
        askedAgain: question !== null && state.sentQuestions.includes(questionKey(question)),
        showTimer: true,
        countdownRound: state.countdownRound + 1,
        countdownRunning: true,
      };
    }
    case 'sessionEnded':
      return { ...state, ...clearedAnswer, generation: state.generation + 1, countdownRunning: false };
    case 'answerRevealed': {
      // An answer still being sent is settled from the classroom's record; one never sent is dropped.
      const { submission } = state;
      const fate = fateAtReveal(state);
      return {
        ...state,
        generation: state.generation + 1,
        correctAnswerIds: action.correctAnswerIds,
        submission: fate === 'none' ? null : submission,
        answerFate: fate,
        submitted: false,
        showAnswer: true,
        showTimer: false,
        isWaiting: false,
        isTimeUp: false,
        resyncDue: false,
        rejoinHold: false,
        countdownRunning: false,
      };
    }
    case 'connectionChanged':
      if (state.isReconnecting === !action.connected) return state;
      if (!action.connected) return { ...state, isReconnecting: true };
      return { ...state, isReconnecting: false, resyncDue: true, rejoinHold: true };
    case 'roomJoined':
      return { ...state, rejoinCount: state.rejoinCount + 1 };
    case 'rejoinWindowEnded':
      return action.rejoin === state.rejoinCount && state.rejoinHold ? endRejoinHold(state) : state;
    case 'optionPressed':
      if (state.submission || !state.question) return state;
      return { ...state, selection: applyOptionPress(state.selection, action.index, state.question.isMultiple) };
    case 'submitPressed': {
      if (!canPressSubmit(state) || !state.question) return state;
      const id = state.submissionCount + 1;
      const submission: Submission = {
        id,
        question: state.question,
        selection: state.selection,
        phase: 'pressed',
        summaryTells: !state.askedAgain,
      };
      return { ...state, submission, submissionCount: id };
    }
    case 'audioStopFailed':
      return isCurrentSubmission(state, action.submissionId) && state.submission?.phase === 'pressed'
        ? { ...state, submission: null }
        : state;
    case 'audioStopped': {
      const { submission } = state;
      if (!submission || submission.id !== action.submissionId || submission.phase !== 'pressed') return state;
      const shown = { ...state, isWaiting: true, submitted: true, countdownRunning: false };
      return state.rejoinHold ? { ...shown, submission: { ...submission, phase: 'held' } } : sending(shown, submission);
    }
    case 'answerSettled': {
      const { submission } = state;
      if (!submission || submission.id !== action.submissionId || submission.phase !== 'sending') return state;
      const confirmed = action.result === 'confirmed';
      if (state.showAnswer) {
        return {
          ...state,
          answerFate: FATE_AT_REVEAL[action.result],
          submission: confirmed ? { ...submission, phase: 'confirmed' } : submission,
        };
      }
      // Confirmed: the overlay says so and stays until the server's next message, and SUBMIT with it.
      if (confirmed) return { ...state, submitted: false, submission: { ...submission, phase: 'confirmed' } };
      return { ...state, isWaiting: false, submission: null, submitted: false, countdownRunning: !state.isTimeUp };
    }
    case 'timeUp':
      return state.isTimeUp ? state : { ...state, isTimeUp: true, countdownRunning: false };
  }
}
