/**
 * Delivers one answer and finds out what became of it. A send that gets no reply may still
 * have reached the classroom, so it is neither failed nor done: the classroom's own record
 * (the learner's summary) settles it, and while that says the answer is missing the same
 * submission goes again, up to three sends in all, while the question is open.
 */
import { useSocketStore } from '../store/SocketStore';
import {
  getLearnerClickerSummary,
  type GetLearnerClickerSummaryResponse,
  submitAnswer,
  type SubmitClickerAssessmentRequest,
} from './clickerService';
import { type ApiException, failureKindOf } from './rpcRules';

/** What the learner is told when the sends are spent and the classroom does not have the answer. */
export const NOT_SENT_MESSAGE = 'Your answer could not be sent. Please try again.';
export const MAX_SENDS = 3;
/** Every answer's fate is known within this time of its first send. */
export const SETTLED_WITHIN_MS = 75_000;
export const SEND_TIME_LIMIT_MS = 15_000;
export const SUMMARY_TIME_LIMIT_MS = 5_000;
/** A send goes again after 1 to 3 s, so a slow classroom is not hit by a whole class at once. */
const RESEND_DELAY_MS = { least: 1_000, spread: 2_000 } as const;

export type DeliveryOutcome =
  /** The classroom has the answer: its reply or its summary says so. */
  | { kind: 'confirmed' }
  /** The classroom answered the send with an error. */
  | { kind: 'refused'; exception: ApiException }
  /** The classroom's summary says it has no answer, or nothing was ever sent. */
  | { kind: 'notReceived' }
  /** No send got a reply and the summary could not tell. */
  | { kind: 'unknown' };

export interface DeliveryRound {
  request: SubmitClickerAssessmentRequest;
  /**
   * Whether the summary can speak of this answer. A question asked again with the ids of one
   * answered earlier in the session has an item that may tell of the earlier round.
   */
  summaryTells: boolean;
  /** Settles when the question closes (its reveal, a new question, the end): no more sends. */
  closed: Promise<void>;
}

/** What the flow needs of the world; tests give their own. */
export interface DeliveryDeps {
  send: (request: SubmitClickerAssessmentRequest, timeLimitMs: number) => Promise<unknown>;
  readSummary: (clickerSessionId: string, timeLimitMs: number) => Promise<GetLearnerClickerSummaryResponse>;
  isConnected: () => boolean;
  /** Settles at the next time the socket comes back up. */
  nextConnection: () => Promise<void>;
  wait: (ms: number) => Promise<void>;
  random: () => number;
  now: () => number;
}

type SummaryVerdict = 'confirmed' | 'notAttempted' | 'noReply' | 'unreadable';

const CLOSED = Symbol('closed');
const TIMED_OUT = Symbol('timed out');

/** Only a boolean `notAttempted: false` on this question's item confirms. */
function verdictOf(reply: GetLearnerClickerSummaryResponse, questionVersionId: string): SummaryVerdict {
  if (!Array.isArray(reply.summary)) return 'unreadable';
  const item = reply.summary.find((entry) => entry.questionVersionId === questionVersionId);
  return item?.notAttempted === false ? 'confirmed' : 'notAttempted';
}

function outcomeOf(verdict: SummaryVerdict): DeliveryOutcome {
  if (verdict === 'confirmed') return { kind: 'confirmed' };
  return verdict === 'notAttempted' ? { kind: 'notReceived' } : { kind: 'unknown' };
}

/** Sends the round's submission until its fate is known, within SETTLED_WITHIN_MS; never rejects. */
export async function deliverAnswer(round: DeliveryRound, deps: DeliveryDeps): Promise<DeliveryOutcome> {
  const { request } = round;
  const questionVersionId = request.answers[0]?.questionVersionId ?? '';
  // The last summary read gets the final seconds before the deadline.
  const lastReadAt = deps.now() + SETTLED_WITHIN_MS - SUMMARY_TIME_LIMIT_MS;
  let closed = false;
  const closing = round.closed.then((): typeof CLOSED => {
    closed = true;
    return CLOSED;
  });
  const untilClosed = <T>(work: Promise<T>): Promise<T | typeof CLOSED> => Promise.race([work, closing]);
  const untilLastRead = <T>(work: Promise<T>): Promise<T | typeof CLOSED | typeof TIMED_OUT> =>
    Promise.race([untilClosed(work), deps.wait(Math.max(0, lastReadAt - deps.now())).then((): typeof TIMED_OUT => TIMED_OUT)]);

  const readVerdict = async (): Promise<SummaryVerdict> => {
    try {
      return verdictOf(await deps.readSummary(request.clickerSessionId, SUMMARY_TIME_LIMIT_MS), questionVersionId);
    } catch (failure) {
      return failureKindOf(failure) === 'noReply' ? 'noReply' : 'unreadable';
    }
  };
  /** Reads the summary at once; when it gets no reply with the socket down, again after each reconnection. */
  const settleFromSummary = async (): Promise<SummaryVerdict> => {
    let verdict = await readVerdict();
    while (verdict === 'noReply' && !closed && !deps.isConnected() && deps.now() < lastReadAt) {
      if ((await untilLastRead(deps.nextConnection())) !== undefined) break;
      verdict = await readVerdict();
    }
    return verdict;
  };

  let unanswered = 0;
  let sends = 0;
  while (sends < MAX_SENDS && !closed) {
    if (sends > 0) {
      const delay = RESEND_DELAY_MS.least + deps.random() * RESEND_DELAY_MS.spread;
      if (deps.now() + delay >= lastReadAt) break;
      if ((await untilClosed(deps.wait(delay))) === CLOSED) break;
    }
    const timeLimit = Math.min(SEND_TIME_LIMIT_MS, lastReadAt - deps.now());
    if (timeLimit <= 0) break;
    sends += 1;
    const result = await untilClosed(
      deps.send(request, timeLimit).then(
        () => ({ failure: null }),
        (failure: unknown) => ({ failure }),
      ),
    );
    if (result === CLOSED) break;
    if (result.failure === null) return { kind: 'confirmed' };
    const kind = failureKindOf(result.failure);
    if (kind !== 'noReply') {
      // An earlier send without a reply may have landed, whatever this one was told.
      if (unanswered > 0 && round.summaryTells && (await readVerdict()) === 'confirmed') return { kind: 'confirmed' };
      return kind === 'errorReply' ? { kind: 'refused', exception: result.failure as ApiException } : { kind: 'notReceived' };
    }
    unanswered += 1;
    if (!round.summaryTells) continue;
    const verdict = await settleFromSummary();
    if (verdict === 'confirmed' || sends === MAX_SENDS || deps.now() >= lastReadAt) return outcomeOf(verdict);
  }
  // The question closed or the time ran out with the answer unsettled (a send may still be on
  // its way): one last read decides.
  if (sends === 0) return { kind: 'notReceived' };
  return round.summaryTells ? outcomeOf(await readVerdict()) : { kind: 'unknown' };
}

/** The socket's next coming back up, read from the store. */
function nextConnection(): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = useSocketStore.subscribe((state, previous) => {
      if (state.socketConnected && !previous.socketConnected) {
        unsubscribe();
        resolve();
      }
    });
  });
}

export const APP_DELIVERY_DEPS: DeliveryDeps = {
  send: (request, timeLimitMs) => submitAnswer(request, { showToast: false, timeLimitMs }),
  readSummary: (clickerSessionId, timeLimitMs) => getLearnerClickerSummary(clickerSessionId, { showToast: false, timeLimitMs }),
  isConnected: () => useSocketStore.getState().socketConnected,
  nextConnection,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  random: Math.random,
  now: Date.now,
};
