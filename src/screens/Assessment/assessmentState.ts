import type { OptionId } from '../../models/classroomMessage';
import { correctOptionsOf, type QuestionView } from '../../models/questionView';
import { type DeliveryOutcome, summaryShowsAnswer } from '../../services/answerDelivery';
import type { QuestionSummary, SubmitClickerAssessmentRequest } from '../../services/clickerService';
import { answerFateText, questionAnnouncement, revealAnnouncement, UNKNOWN_WHILE_OPEN_TEXT } from './announcements';
import type { AnswerFate } from './answerFate';
import { buildSubmission } from './buildSubmission';
import { type OverlayFlags } from './overlayText';
import { applyOptionPress, canSubmit, sameSelection, type Selection } from './selection';
import { SUMMARY_SPREAD_MS, summaryDelayMs } from './summaryDelay';

/**
 * The assessment screen as a pure function of what happened to it: the classroom's messages,
 * the socket going down and up, the learner's presses, the reports of the answer's delivery and
 * the screen's timers. Each step gives the new state and the effects the screen carries out (the
 * countdown, the audio, the deliveries, the timers, the announcements, the move to Result); a
 * report or a timer of something no longer current carries an id that tells it apart, and
 * changes nothing.
 */

/**
 * Where the last press of the question stands. `pressed`: the audio is being stopped. `held`:
 * the socket is down, or right after a rejoin it waits for the classroom's first word on the
 * question. `sending`: its delivery is under way (after the reveal, a send on its way is still
 * awaited). Then its fate: `reached` (a confirming reply, or the classroom's record shows it),
 * `refused` (the classroom said no), `notSent` (nothing of it left the device before its question
 * closed) or `unknown` (it may or may not have arrived; after the reveal the record is read on).
 */
export type SubmissionPhase = 'pressed' | 'held' | 'sending' | 'reached' | 'refused' | 'notSent' | 'unknown';

/** A submission from the SUBMIT press until its question moves on, with what was shown at the press. */
export interface Submission {
  /** Tells this submission's reports from those of any other. */
  id: number;
  question: QuestionView;
  /** The choice sent; null for an answer the classroom's record shows without saying which. */
  selection: Selection;
  phase: SubmissionPhase;
  /** The request, formed once the audio has stopped; the same body goes with every send. */
  request: SubmitClickerAssessmentRequest | null;
  /**
   * Whether the learner's summary can settle it. Not for a question asked again with the ids of
   * one sent earlier in the session: its summary item may tell of that earlier round.
   */
  summaryTells: boolean;
  /** A `reached` told by the classroom's reply while its question was open: the reveal only marks it. */
  confirmedWhileOpen: boolean;
}

export type { AnswerFate };

/** What became of a submission that went out, as the delivery found it. */
export type DeliveryResult = DeliveryOutcome['kind'];

/** The record is read on for this long after a reveal while the answer's fate is unknown. */
export const REVEAL_READS_MS = 30_000;
/** Between two such reads: 1 s and up to 2 s more. */
const REREAD_DELAY_MS = { least: 1_000, spread: 2_000 } as const;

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
  /** The learner's summary as last read, for the progress dots. */
  summary: readonly QuestionSummary[];
  /**
   * The summary read of the moment: set off by a question or a reveal after its spread, then
   * after a reveal read again while the answer's fate is unknown (`revealReadsUntil`). `id` is its
   * timer's and then its own; `inFlight` once it has gone out.
   */
  read: { id: number; inFlight: boolean } | null;
  /**
   * Until when the record is read on after the reveal (Date.now() clock), while the answer's fate
   * is unknown; 0 before a reveal. A send still on its way at the reveal is awaited first: its
   * reply settles it, and the reads go on only once it ends without settling.
   */
  revealReadsUntil: number;
  /** The longest wait before the summary read of a question or a reveal. */
  summarySpreadMs: number;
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

/** `at`: Date.now() when it happened; `random`: a draw in [0, 1) for the spread of what it sets off. */
export type AssessmentAction =
  | { type: 'questionReceived'; question: QuestionView | null; random: number }
  | { type: 'sessionEnded'; clickerSessionId: string | undefined }
  | { type: 'answerRevealed'; correctAnswerIds: readonly OptionId[]; at: number; random: number }
  | { type: 'connectionChanged'; connected: boolean }
  | { type: 'roomJoined' }
  | { type: 'timerFired'; id: number; at: number; random: number }
  /** The reply to the summary read `readId`; null when the read failed. */
  | { type: 'summaryRead'; readId: number; summary: readonly QuestionSummary[] | null; at: number; random: number }
  | { type: 'optionPressed'; index: number }
  | { type: 'submitPressed' }
  | { type: 'audioStopFailed'; submissionId: number }
  /** `eventTime`: the moment the answer is formed, after the audio has stopped. */
  | { type: 'audioStopped'; submissionId: number; eventTime: string }
  | { type: 'deliverySettled'; submissionId: number; outcome: DeliveryOutcome; at: number; random: number }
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
  /** Read the learner's summary; report `summaryRead` with this id. A failure shows its toast only when told. */
  | { kind: 'readSummary'; readId: number; clickerSessionId: string; showToast: boolean }
  | { kind: 'announce'; text: string }
  /** Tell the learner, as a toast, that the answer failed. */
  | { kind: 'tellFailure'; outcome: Extract<DeliveryOutcome, { kind: 'refused' | 'notSent' }> }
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
  summary: [],
  read: null,
  revealReadsUntil: 0,
  summarySpreadMs: SUMMARY_SPREAD_MS,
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

/** A fate after which the learner may press SUBMIT again. */
const SUBMIT_AGAIN: readonly SubmissionPhase[] = ['refused', 'notSent', 'unknown'];
/** Phases in which the answer's fate is not settled: no toast may contradict the screen then. */
const UNSETTLED: readonly SubmissionPhase[] = ['pressed', 'held', 'sending', 'unknown'];

/** The learner has pressed SUBMIT and waits for the classroom: the answer is held, being sent or there. */
export function isWaiting({ submission, showAnswer }: AssessmentState): boolean {
  const phase = submission?.phase;
  return !showAnswer && (phase === 'held' || phase === 'sending' || phase === 'reached');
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

/** Whether the choice may change: no press, or the last one may be made again. */
const choiceOpen = ({ submission }: AssessmentState): boolean => !submission || SUBMIT_AGAIN.includes(submission.phase);

/** Whether SUBMIT reacts: a valid choice on a question that is answered now, with no submission under way or there. */
export function canPressSubmit(state: AssessmentState): boolean {
  const { question, isTimeUp, showAnswer, selection } = state;
  if (!question || isTimeUp || showAnswer || !choiceOpen(state)) return false;
  return canSubmit(selection, question.isMultiple);
}

/** What the reveal says of the last press of the question; `none` before a reveal. */
export function answerFateOf({ showAnswer, submission }: AssessmentState): AnswerFate {
  if (!showAnswer || !submission) return 'none';
  switch (submission.phase) {
    case 'reached':
      return submission.confirmedWhileOpen ? 'confirmed' : 'reached';
    case 'refused':
    case 'notSent':
      return submission.phase;
    default:
      return 'unknown';
  }
}

/** The line above SUBMIT while the question is open; '' for none. */
export function submitNoticeOf({ showAnswer, submission }: AssessmentState): string {
  return !showAnswer && submission?.phase === 'unknown' ? UNKNOWN_WHILE_OPEN_TEXT : '';
}

/** The learner's choice that the reveal marks: only an answer the classroom has. */
export function confirmedChoice(state: AssessmentState): Selection {
  const fate = answerFateOf(state);
  return fate === 'confirmed' || fate === 'reached' ? (state.submission?.selection ?? null) : null;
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

/** The end of a rejoin's hold: a held submission goes out, its question being still open and the socket up. */
function endRejoinHold(state: AssessmentState): AssessmentStep {
  const released = { ...state, rejoinHold: null };
  const { submission } = state;
  if (submission?.phase !== 'held' || !submission.request || state.isReconnecting) return stay(released);
  return sending(released, submission, submission.request);
}

/** Starts a hold timer of `delayMs`, in place of the one running. */
function holdFor(state: AssessmentState, delayMs: number): AssessmentStep {
  const id = state.timerCount + 1;
  return {
    state: { ...state, timerCount: id, rejoinHold: { timerId: id } },
    effects: [...cancelHold(state), { kind: 'startTimer', id, delayMs }],
  };
}

/** The summary read waiting for its timer is no longer wanted (one under way is outdated by its id). */
const cancelRead = (state: AssessmentState): AssessmentEffect[] =>
  state.read && !state.read.inFlight ? [{ kind: 'cancelTimer', id: state.read.id }] : [];

/** Sets the summary read of the moment going after `delayMs`, in place of any other. */
function readAfter(state: AssessmentState, delayMs: number): AssessmentStep {
  const id = state.timerCount + 1;
  return {
    state: { ...state, timerCount: id, read: { id, inFlight: false } },
    effects: [...cancelRead(state), { kind: 'startTimer', id, delayMs }],
  };
}

/** Adds the effects of `first` before those of the step. */
const after = (first: AssessmentEffect[], step: AssessmentStep): AssessmentStep => ({
  state: step.state,
  effects: [...first, ...step.effects],
});

/** A question's press that never went out, or one whose fate is still open, as its question closes. */
function closedPress(submission: Submission | null): Submission | null {
  if (!submission) return null;
  const notSent = submission.phase === 'pressed' || submission.phase === 'held';
  return notSent ? { ...submission, phase: 'notSent' } : submission;
}

/** A fate the delivery reported, or the record showed, after the reveal: said once. */
function settledAfterReveal(state: AssessmentState, submission: Submission, phase: SubmissionPhase): AssessmentStep {
  const next = { ...state, submission: { ...submission, phase } };
  const text = phase === 'unknown' ? '' : answerFateText(answerFateOf(next));
  return { state: next, effects: text === '' ? [] : [{ kind: 'announce', text }] };
}

/** What the learner's summary shows, read once a question or a reveal has come. */
function summaryReceived(state: AssessmentState, summary: readonly QuestionSummary[] | null): AssessmentStep {
  const shown = summary === null ? state : { ...state, summary };
  const { question, submission } = state;
  if (!summary || !question || !summaryShowsAnswer(summary, question.questionVersionId)) return stay(shown);
  if (state.showAnswer) {
    // The record settles an answer still being sent, or unknown, at the reveal.
    if (!submission?.summaryTells || (submission.phase !== 'sending' && submission.phase !== 'unknown')) return stay(shown);
    return settledAfterReveal(shown, submission, 'reached');
  }
  // A question opened anew that the classroom holds an answer for opens as answered, though the
  // record does not say which options.
  if (submission || state.askedAgain || state.isTimeUp) return stay(shown);
  const id = state.submissionCount + 1;
  const byRecord: Submission = {
    id,
    question,
    selection: null,
    phase: 'reached',
    request: null,
    summaryTells: true,
    confirmedWhileOpen: false,
  };
  return {
    state: { ...shown, submission: byRecord, submissionCount: id, countdownRunning: false },
    effects: [{ kind: 'pauseCountdown' }],
  };
}

/**
 * After the reveal, an answer whose fate is unknown is read on from the record, the next read
 * `delayMs` from now, until the reveal's reads end.
 */
function readOnAfterReveal(step: AssessmentStep, at: number, delayMs: number): AssessmentStep {
  if (!step.state.showAnswer || at + delayMs > step.state.revealReadsUntil) return step;
  return after(step.effects, readAfter(step.state, delayMs));
}

/** Between two reads of the record after the reveal: a random 1-3 s. */
const rereadDelayMs = (random: number): number => REREAD_DELAY_MS.least + random * REREAD_DELAY_MS.spread;

/** Before the reveal: SUBMIT is back, with the choice, and the countdown runs on. */
function givenBack(state: AssessmentState, submission: Submission, phase: SubmissionPhase): AssessmentState {
  return { ...state, submission: { ...submission, phase }, countdownRunning: !state.isTimeUp };
}
const resume = (state: AssessmentState): AssessmentEffect[] => (state.countdownRunning ? [{ kind: 'startCountdown' }] : []);

const cleared = {
  selection: null,
  submission: null,
  showAnswer: false,
  isTimeUp: false,
  showTimer: false,
  resyncDue: false,
  rejoinHold: null,
  revealReadsUntil: 0,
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
      // settled, the reveal, time's up and the countdown; a held press goes out. Re-sent on a
      // connection that stayed up, or changed, it is a new round of the question.
      if (state.resyncDue && isSameQuestion(state.question, action.question)) {
        return after(cancelHold(state), endRejoinHold({ ...state, resyncDue: false }));
      }
      const { question } = action;
      const opened: AssessmentState = {
        ...state,
        ...cleared,
        generation: state.generation + 1,
        question,
        askedAgain: question !== null && state.sentQuestions.includes(questionKey(question)),
        showTimer: true,
        countdownRunning: true,
        read: null,
      };
      const effects: AssessmentEffect[] = [
        ...closingEffects(state),
        ...cancelHold(state),
        ...cancelRead(state),
        { kind: 'restartCountdown' },
        { kind: 'announce', text: questionAnnouncement(question) },
      ];
      if (!question) return { state: opened, effects };
      return after(effects, readAfter(opened, summaryDelayMs(action.random, state.summarySpreadMs)));
    }
    case 'sessionEnded':
      return {
        state: { ...state, ...cleared, generation: state.generation + 1, countdownRunning: false, read: null },
        effects: [
          ...closingEffects(state),
          ...cancelHold(state),
          ...cancelRead(state),
          { kind: 'pauseCountdown' },
          { kind: 'goToResult', clickerSessionId: action.clickerSessionId },
        ],
      };
    case 'answerRevealed': {
      const shown = state.question;
      const announcement: AssessmentEffect = {
        kind: 'announce',
        text: revealAnnouncement(shown ? correctOptionsOf(action.correctAnswerIds, shown.options) : []),
      };
      // The reveal sent again after a rejoin keeps what was found, and the reads under way.
      if (state.showAnswer) return { state: { ...state, correctAnswerIds: action.correctAnswerIds }, effects: [announcement] };
      const revealed: AssessmentState = {
        ...state,
        generation: state.generation + 1,
        correctAnswerIds: action.correctAnswerIds,
        submission: closedPress(state.submission),
        showAnswer: true,
        showTimer: false,
        isTimeUp: false,
        resyncDue: false,
        rejoinHold: null,
        countdownRunning: false,
      };
      const effects: AssessmentEffect[] = [
        ...closingEffects(state),
        ...cancelHold(state),
        { kind: 'pauseCountdown' },
        announcement,
      ];
      if (!shown) return { state: { ...revealed, read: null }, effects: [...cancelRead(state), ...effects] };
      const delay = summaryDelayMs(action.random, state.summarySpreadMs);
      return after(effects, readAfter({ ...revealed, revealReadsUntil: action.at + REVEAL_READS_MS }, delay));
    }
    case 'connectionChanged':
      if (state.isReconnecting === !action.connected) return stay(state);
      // A press made while the socket is down is held until it is back and the rejoin's hold ends.
      if (!action.connected) return { state: { ...state, isReconnecting: true, rejoinHold: null }, effects: cancelHold(state) };
      // The window of the "RoomJoined" to come replaces this one; without one, the hold ends here.
      return holdFor({ ...state, isReconnecting: false, resyncDue: true }, ROOM_JOINED_WAIT_MS);
    case 'roomJoined':
      return state.rejoinHold ? holdFor(state, REJOIN_WINDOW_MS) : stay(state);
    case 'timerFired': {
      if (state.rejoinHold?.timerId === action.id) return endRejoinHold(state);
      const { read, question } = state;
      if (read?.id !== action.id || read.inFlight || !question) return stay(state);
      const phase = state.submission?.phase;
      return {
        state: { ...state, read: { ...read, inFlight: true } },
        effects: [
          {
            kind: 'readSummary',
            readId: read.id,
            clickerSessionId: question.clickerSessionId,
            showToast: phase === undefined || !UNSETTLED.includes(phase),
          },
        ],
      };
    }
    case 'summaryRead': {
      const { read } = state;
      if (read?.id !== action.readId || !read.inFlight) return stay(state);
      const step = summaryReceived({ ...state, read: null }, action.summary);
      // A send still on its way is awaited: its reply settles the answer, and the reads go on
      // only if it ends without settling it (deliverySettled).
      return step.state.submission?.phase === 'unknown' ? readOnAfterReveal(step, action.at, rereadDelayMs(action.random)) : step;
    }
    case 'optionPressed':
      if (!choiceOpen(state) || !state.question || state.showAnswer) return stay(state);
      return stay({ ...state, selection: applyOptionPress(state.selection, action.index, state.question.isMultiple) });
    case 'submitPressed': {
      if (!canPressSubmit(state) || !state.question) return stay(state);
      const id = state.submissionCount + 1;
      const previous = state.submission;
      // Pressed again on an unknown fate with the same choice: the same answer goes again, with
      // its eventTime; a changed choice is a new answer.
      const again = previous?.phase === 'unknown' && sameSelection(previous.selection, state.selection);
      const submission: Submission = {
        id,
        question: state.question,
        selection: state.selection,
        phase: 'pressed',
        request: again ? previous.request : null,
        summaryTells: !state.askedAgain,
        confirmedWhileOpen: false,
      };
      return { state: { ...state, submission, submissionCount: id }, effects: [{ kind: 'stopAudio', submissionId: id }] };
    }
    case 'audioStopFailed': {
      const { submission } = state;
      if (submission?.id !== action.submissionId || submission.phase !== 'pressed') return stay(state);
      return stay({ ...state, submission: null });
    }
    case 'audioStopped': {
      const { submission } = state;
      if (!submission || submission.id !== action.submissionId || submission.phase !== 'pressed') return stay(state);
      // The answer is formed at the press, once the audio has stopped: its eventTime is kept
      // through a hold and every send.
      const request = submission.request ?? buildSubmission(submission.question, submission.selection, action.eventTime);
      // No valid choice to send (SUBMIT is disabled then): nothing goes out.
      if (!request) {
        return { state: { ...state, submission: null }, effects: [{ kind: 'tellFailure', outcome: { kind: 'notSent' } }] };
      }
      const shown = { ...state, countdownRunning: false };
      const pause: AssessmentEffect = { kind: 'pauseCountdown' };
      if (state.rejoinHold || state.isReconnecting) {
        return { state: { ...shown, submission: { ...submission, phase: 'held', request } }, effects: [pause] };
      }
      return after([pause], sending(shown, submission, request));
    }
    case 'deliverySettled': {
      const { submission } = state;
      const { outcome } = action;
      if (!submission || submission.id !== action.submissionId || submission.phase !== 'sending') return stay(state);
      if (state.showAnswer) {
        const step = settledAfterReveal(state, submission, outcome.kind);
        // The send ended without a word: the record is read on, unless the reveal's read is still to
        // come back. The class's sends at a reveal end close together, so the first read is spread
        // as the reveal's own is (0-3 s), then 1-3 s apart.
        if (outcome.kind !== 'unknown' || state.read !== null) return step;
        return readOnAfterReveal(step, action.at, summaryDelayMs(action.random, state.summarySpreadMs));
      }
      switch (outcome.kind) {
        // The overlay says it was submitted and stays until the server's next message, and SUBMIT with it.
        case 'reached':
          return stay({ ...state, submission: { ...submission, phase: 'reached', confirmedWhileOpen: true } });
        case 'unknown': {
          const back = givenBack(state, submission, 'unknown');
          return { state: back, effects: [...resume(back), { kind: 'announce', text: UNKNOWN_WHILE_OPEN_TEXT }] };
        }
        default: {
          const back = givenBack(state, submission, outcome.kind);
          return { state: back, effects: [...resume(back), { kind: 'tellFailure', outcome }] };
        }
      }
    }
    case 'timeUp':
      return state.isTimeUp ? stay(state) : stay({ ...state, isTimeUp: true, countdownRunning: false });
  }
}
