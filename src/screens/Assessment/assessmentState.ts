import type { OptionId } from '../../models/classroomMessage';
import { correctOptionsOf, type QuestionView } from '../../models/questionView';
import type { DeliveryOutcome } from '../../services/answerDelivery';
import type { SubmitClickerAssessmentRequest } from '../../services/clickerService';
import { answerFateText, questionAnnouncement, revealAnnouncement } from './announcements';
import { buildSubmission } from './buildSubmission';
import { type OverlayFlags } from './overlayText';
import { applyOptionPress, canSubmit, type Selection } from './selection';

/**
 * The assessment screen as a pure function of what happened to it: the classroom's messages,
 * the socket going down and up, the learner's presses, the reports of the answer's delivery and
 * the screen's timers. Each step gives the new state and the effects the screen carries out (the
 * countdown, the audio, the deliveries, the timers, the announcements, the move to Result); a
 * report or a timer of something no longer current carries an id that tells it apart, and
 * changes nothing.
 */

/**
 * Where a submission stands. `pressed`: the audio is being stopped. `held`: right after a
 * rejoin, it waits for the classroom's first word on the question. `sending`: its delivery is
 * under way and its fate is not known yet. `confirmed`: the classroom has it.
 */
export type SubmissionPhase = 'pressed' | 'held' | 'sending' | 'confirmed';

/** A submission from the SUBMIT press until its question moves on, with what was shown at the press. */
export interface Submission {
  /** Tells this submission's reports from those of any other. */
  id: number;
  question: QuestionView;
  selection: Selection;
  phase: SubmissionPhase;
  /** The request, formed once the audio has stopped; the same body goes with every send. */
  request: SubmitClickerAssessmentRequest | null;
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
  /** Timers started so far, for the next one's id. */
  timerCount: number;
  /** The question of the last "Question" message that carried one; null when it has no content to show. */
  question: QuestionView | null;
  showAnswer: boolean;
  correctAnswerIds: readonly OptionId[];
  /** What the reveal says of the answer; `none` before a reveal. */
  answerFate: AnswerFate;
  isTimeUp: boolean;
  showTimer: boolean;
  isReconnecting: boolean;
  /**
   * The connection came back after a loss and no Question, AnswerRevealed or end has come since.
   * The classroom re-sends its open question after a rejoin; when its ids and content are those
   * the learner has, it repeats the question, it is no new one.
   */
  resyncDue: boolean;
  /**
   * Since the reconnection, a SUBMIT press waits: until the classroom's first word, or the end of
   * the window of the timer named here. null when no hold is on.
   */
  rejoinHold: { timerId: number } | null;
  /** The questions (session and version ids) an answer was sent for in this session. */
  sentQuestions: readonly string[];
  /** The question shown was asked before in this session and an answer was sent then. */
  askedAgain: boolean;
  countdownRunning: boolean;
}

export type AssessmentAction =
  | { type: 'questionReceived'; question: QuestionView | null }
  | { type: 'sessionEnded'; clickerSessionId: string | undefined }
  | { type: 'answerRevealed'; correctAnswerIds: readonly OptionId[] }
  | { type: 'connectionChanged'; connected: boolean }
  | { type: 'roomJoined' }
  | { type: 'timerFired'; id: number }
  | { type: 'optionPressed'; index: number }
  | { type: 'submitPressed' }
  | { type: 'audioStopFailed'; submissionId: number }
  /** `eventTime`: the moment the answer is formed, after the audio has stopped. */
  | { type: 'audioStopped'; submissionId: number; eventTime: string }
  | { type: 'deliverySettled'; submissionId: number; outcome: DeliveryOutcome }
  | { type: 'timeUp' };

export type AssessmentEffect =
  /** From the full time, running. */
  | { kind: 'restartCountdown' }
  | { kind: 'startCountdown' }
  | { kind: 'pauseCountdown' }
  /** Stop every player, then report `audioStopped` or `audioStopFailed` for this submission. */
  | { kind: 'stopAudio'; submissionId: number }
  /** Deliver the request; report `deliverySettled` with what became of it. */
  | { kind: 'openDelivery'; submissionId: number; request: SubmitClickerAssessmentRequest; summaryTells: boolean }
  /** The delivery's question has closed: no more sends. */
  | { kind: 'closeDelivery'; submissionId: number }
  /** Report `timerFired` with this id after `delayMs`. */
  | { kind: 'startTimer'; id: number; delayMs: number }
  | { kind: 'cancelTimer'; id: number }
  | { kind: 'announce'; text: string }
  /** Tell the learner, as a toast, that the answer failed. */
  | { kind: 'tellFailure'; outcome: Exclude<DeliveryOutcome, { kind: 'confirmed' }> }
  | { kind: 'goToResult'; clickerSessionId: string | undefined };

export interface AssessmentStep {
  state: AssessmentState;
  effects: AssessmentEffect[];
}

export const initialAssessmentState: AssessmentState = {
  generation: 0,
  selection: null,
  submission: null,
  submissionCount: 0,
  timerCount: 0,
  question: null,
  showAnswer: false,
  correctAnswerIds: [],
  answerFate: 'none',
  isTimeUp: false,
  showTimer: false,
  isReconnecting: false,
  resyncDue: false,
  rejoinHold: null,
  sentQuestions: [],
  askedAgain: false,
  countdownRunning: false,
};

const stay = (state: AssessmentState): AssessmentStep => ({ state, effects: [] });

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

/** The learner has pressed SUBMIT and waits for the classroom: the answer is held, being sent or confirmed. */
export function isWaiting({ submission, showAnswer }: AssessmentState): boolean {
  return !showAnswer && submission !== null && submission.phase !== 'pressed';
}

/** The answer is held or being sent, not confirmed (the overlay says so); the options are drawn as not reacting. */
export function isSubmitted({ submission, showAnswer }: AssessmentState): boolean {
  return !showAnswer && (submission?.phase === 'held' || submission?.phase === 'sending');
}

/** What the overlay is told of the state. */
export const overlayFlagsOf = (state: AssessmentState): OverlayFlags => ({
  isWaiting: isWaiting(state),
  submitted: isSubmitted(state),
  isReconnecting: state.isReconnecting,
  isTimeUp: state.isTimeUp,
});

/** Whether SUBMIT reacts: a valid choice on a question that is answered now, with no submission under way. */
export function canPressSubmit(state: AssessmentState): boolean {
  const { question, submission, isTimeUp, showAnswer, selection } = state;
  if (!question || submission || isTimeUp || showAnswer) return false;
  return canSubmit(selection, question.isMultiple);
}

/** The learner's choice that the reveal marks: only an answer the classroom has. */
export function confirmedChoice(state: AssessmentState): Selection {
  const { submission, answerFate } = state;
  return submission && (answerFate === 'confirmed' || answerFate === 'reached') ? submission.selection : null;
}

/** A delivery still open on the question that closes now is told so. */
function closingEffects(state: AssessmentState): AssessmentEffect[] {
  const { submission } = state;
  return submission?.phase === 'sending' && !state.showAnswer ? [{ kind: 'closeDelivery', submissionId: submission.id }] : [];
}

/** The hold's timer, if one runs, is no longer wanted. */
const cancelHold = (state: AssessmentState): AssessmentEffect[] =>
  state.rejoinHold ? [{ kind: 'cancelTimer', id: state.rejoinHold.timerId }] : [];

/** The submission goes out: its delivery opens, and its question counts as one answered in this session. */
function sending(state: AssessmentState, submission: Submission, request: SubmitClickerAssessmentRequest): AssessmentStep {
  const key = questionKey(submission.question);
  return {
    state: {
      ...state,
      submission: { ...submission, phase: 'sending', request },
      sentQuestions: state.sentQuestions.includes(key) ? state.sentQuestions : [...state.sentQuestions, key],
    },
    effects: [{ kind: 'openDelivery', submissionId: submission.id, request, summaryTells: submission.summaryTells }],
  };
}

/** The end of a rejoin's hold: a held submission goes out, its question being still open. */
function endRejoinHold(state: AssessmentState): AssessmentStep {
  const released = { ...state, rejoinHold: null };
  const { submission } = state;
  return submission?.phase === 'held' && submission.request ? sending(released, submission, submission.request) : stay(released);
}

/** Starts a hold timer of `delayMs`, in place of the one running. */
function holdFor(state: AssessmentState, delayMs: number): AssessmentStep {
  const id = state.timerCount + 1;
  return {
    state: { ...state, timerCount: id, rejoinHold: { timerId: id } },
    effects: [...cancelHold(state), { kind: 'startTimer', id, delayMs }],
  };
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

const cleared = {
  selection: null,
  submission: null,
  showAnswer: false,
  answerFate: 'none',
  isTimeUp: false,
  showTimer: false,
  resyncDue: false,
  rejoinHold: null,
} as const;

/**
 * The assessment screen's state, the submission protocol included. Every change that one
 * message, press or report makes is one action, so the learner never sees a new question with
 * the flags of the previous one; a report on a submission that is no longer current changes nothing.
 */
export function assessmentReducer(state: AssessmentState, action: AssessmentAction): AssessmentStep {
  switch (action.type) {
    case 'questionReceived': {
      // A rejoin's re-sent question keeps everything: the choice, a submission under way or
      // confirmed, the reveal, time's up and the countdown; a held press goes out. Re-sent on a
      // connection that stayed up, or changed, it is a new round of the question.
      if (state.resyncDue && isSameQuestion(state.question, action.question)) {
        const released = endRejoinHold({ ...state, resyncDue: false });
        return { ...released, effects: [...cancelHold(state), ...released.effects] };
      }
      const { question } = action;
      return {
        state: {
          ...state,
          ...cleared,
          generation: state.generation + 1,
          question,
          askedAgain: question !== null && state.sentQuestions.includes(questionKey(question)),
          showTimer: true,
          countdownRunning: true,
        },
        effects: [
          ...closingEffects(state),
          ...cancelHold(state),
          { kind: 'restartCountdown' },
          { kind: 'announce', text: questionAnnouncement(question) },
        ],
      };
    }
    case 'sessionEnded':
      return {
        state: { ...state, ...cleared, generation: state.generation + 1, countdownRunning: false },
        effects: [
          ...closingEffects(state),
          ...cancelHold(state),
          { kind: 'pauseCountdown' },
          { kind: 'goToResult', clickerSessionId: action.clickerSessionId },
        ],
      };
    case 'answerRevealed': {
      // An answer still being sent is settled from the classroom's record; one never sent is dropped.
      const { submission } = state;
      const fate = fateAtReveal(state);
      const shown = state.question;
      return {
        state: {
          ...state,
          generation: state.generation + 1,
          correctAnswerIds: action.correctAnswerIds,
          submission: fate === 'none' ? null : submission,
          answerFate: fate,
          showAnswer: true,
          showTimer: false,
          isTimeUp: false,
          resyncDue: false,
          rejoinHold: null,
          countdownRunning: false,
        },
        effects: [
          ...closingEffects(state),
          ...cancelHold(state),
          { kind: 'pauseCountdown' },
          {
            kind: 'announce',
            text: revealAnnouncement(shown ? correctOptionsOf(action.correctAnswerIds, shown.options) : []),
          },
        ],
      };
    }
    case 'connectionChanged':
      if (state.isReconnecting === !action.connected) return stay(state);
      if (!action.connected) return stay({ ...state, isReconnecting: true });
      // The window of the "RoomJoined" to come replaces this one; without one, the hold ends here.
      return holdFor({ ...state, isReconnecting: false, resyncDue: true }, ROOM_JOINED_WAIT_MS);
    case 'roomJoined':
      return state.rejoinHold ? holdFor(state, REJOIN_WINDOW_MS) : stay(state);
    case 'timerFired':
      return state.rejoinHold?.timerId === action.id ? endRejoinHold(state) : stay(state);
    case 'optionPressed':
      if (state.submission || !state.question) return stay(state);
      return stay({ ...state, selection: applyOptionPress(state.selection, action.index, state.question.isMultiple) });
    case 'submitPressed': {
      if (!canPressSubmit(state) || !state.question) return stay(state);
      const id = state.submissionCount + 1;
      const submission: Submission = {
        id,
        question: state.question,
        selection: state.selection,
        phase: 'pressed',
        request: null,
        summaryTells: !state.askedAgain,
      };
      return { state: { ...state, submission, submissionCount: id }, effects: [{ kind: 'stopAudio', submissionId: id }] };
    }
    case 'audioStopFailed':
      return state.submission?.id === action.submissionId && state.submission.phase === 'pressed'
        ? stay({ ...state, submission: null })
        : stay(state);
    case 'audioStopped': {
      const { submission } = state;
      if (!submission || submission.id !== action.submissionId || submission.phase !== 'pressed') return stay(state);
      const request = buildSubmission(submission.question, submission.selection, action.eventTime);
      const shown = { ...state, countdownRunning: false };
      const pause: AssessmentEffect = { kind: 'pauseCountdown' };
      // No valid choice to send (SUBMIT is disabled then): nothing goes out.
      if (!request)
        return { state: { ...state, submission: null }, effects: [{ kind: 'tellFailure', outcome: { kind: 'notReceived' } }] };
      if (state.rejoinHold) {
        return { state: { ...shown, submission: { ...submission, phase: 'held', request } }, effects: [pause] };
      }
      const sent = sending(shown, submission, request);
      return { ...sent, effects: [pause, ...sent.effects] };
    }
    case 'deliverySettled': {
      const { submission } = state;
      const { outcome } = action;
      if (!submission || submission.id !== action.submissionId || submission.phase !== 'sending') return stay(state);
      const confirmed = outcome.kind === 'confirmed';
      if (state.showAnswer) {
        const answerFate = FATE_AT_REVEAL[outcome.kind];
        return {
          state: { ...state, answerFate, submission: confirmed ? { ...submission, phase: 'confirmed' } : submission },
          effects: [{ kind: 'announce', text: answerFateText(answerFate) }],
        };
      }
      // Confirmed: the overlay says so and stays until the server's next message, and SUBMIT with it.
      if (outcome.kind === 'confirmed') return stay({ ...state, submission: { ...submission, phase: 'confirmed' } });
      const resumed = !state.isTimeUp;
      return {
        state: { ...state, submission: null, countdownRunning: resumed },
        effects: [...(resumed ? [{ kind: 'startCountdown' } as const] : []), { kind: 'tellFailure', outcome }],
      };
    }
    case 'timeUp':
      return state.isTimeUp ? stay(state) : stay({ ...state, isTimeUp: true, countdownRunning: false });
  }
}
