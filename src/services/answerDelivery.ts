/**
 * Delivers one answer and finds out what became of it. A send that gets no reply may still
 * have reached the classroom, so it is neither failed nor done: the classroom's own record
 * (the learner's summary) can show that it arrived, and while that does not show it the same
 * submission goes again, up to three sends in all, while the question is open. A record that
 * does not show the answer proves nothing (a busy classroom's record lags), so the answer is
 * then unknown, never "not sent".
 */
import { useSocketStore } from '../store/SocketStore';
import { type ApiException, callFailureOf, PASSING_STATUSES } from './callFailure';
import {
  getLearnerClickerSummary,
  type GetLearnerClickerSummaryResponse,
  type QuestionSummary,
  submitAnswer,
  type SubmitClickerAssessmentRequest,
} from './clickerService';

/** What the learner is told when nothing of the answer left the device while its question was open. */
export const NOT_SENT_MESSAGE = 'Your answer could not be sent. Please try again.';
export const MAX_SENDS = 3;
/** Every answer's fate is known within this time of its first send. */
export const SETTLED_WITHIN_MS = 75_000;
export const SEND_TIME_LIMIT_MS = 15_000;
export const SUMMARY_TIME_LIMIT_MS = 5_000;
/** A send goes again after 1 to 3 s, so a slow classroom is not hit by a whole class at once. */
const RESEND_DELAY_MS = { least: 1_000, spread: 2_000 } as const;

export type DeliveryOutcome =
  /** The classroom has the answer: its reply or its record says so. */
  | { kind: 'reached' }
  /** The classroom answered a send with a refusal. */
  | { kind: 'refused'; exception: ApiException }
  /** Nothing of it left the device. */
  | { kind: 'notSent' }
  /** It may or may not have arrived. */
  | { kind: 'unknown' };

/** What one failed call tells of the answer it carried. */
export type FailureFate = 'refused' | 'unknown' | 'notSent';

/**
 * The fate a failed send gives its answer: failed before the request left, it was not sent; no
 * reply, or an error status that speaks of the way rather than the answer (408, 429, 502, 503,
 * 504), leaves it unknown; any other answer of the classroom (an error status, a 401, a reply
 * that says it failed or cannot be read, a redirect) refused it.
 */
export function fateOfFailure(failure: unknown): FailureFate {
  const found = callFailureOf(failure);
  switch (found.kind) {
    case 'notSent':
      return 'notSent';
    case 'noReply':
      return 'unknown';
    case 'errorStatus':
      return PASSING_STATUSES.includes(found.status) ? 'unknown' : 'refused';
    default:
      return 'refused';
  }
}

/** Whether the learner's summary shows an answer to this question: only `notAttempted: false` on its item does. */
export function summaryShowsAnswer(summary: readonly QuestionSummary[] | undefined, questionVersionId: string): boolean {
  if (!Array.isArray(summary)) return false;
  return summary.some((item) => item.questionVersionId === questionVersionId && item.notAttempted === false);
}

export interface DeliveryRound {
  request: SubmitClickerAssessmentRequest;
  /**
   * Whether the summary can speak of this answer. A question asked again with the ids of one
   * answered earlier in the session has an item that may tell of the earlier round.
   */
  summaryTells: boolean;
  /**
   * Settles when the question closes (its reveal, a new question, the end): no more sends and no
   * more reads; a send on its way is still awaited, and its reply counts.
   */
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

type SummaryVerdict = 'shown' | 'notShown' | 'noReply';

const CLOSED = Symbol('closed');
const TIMED_OUT = Symbol('timed out');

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

  /** One read of the record; once the question has closed, the screen's own reads take over. */
  const readVerdict = async (): Promise<SummaryVerdict> => {
    try {
      const reply = await untilClosed(deps.readSummary(request.clickerSessionId, SUMMARY_TIME_LIMIT_MS));
      if (reply === CLOSED) return 'noReply';
      return summaryShowsAnswer(reply?.summary, questionVersionId) ? 'shown' : 'notShown';
    } catch {
      return 'noReply';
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

  // Whether a send went out that got no verdict: it may have landed, whatever came after.
  let mayHaveLanded = false;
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
    // Not raced against the closing: a reply on its way when the question closes still counts.
    const failure = await deps.send(request, timeLimit).then(
      () => null,
      (error: unknown) => ({ error }),
    );
    if (failure === null) return { kind: 'reached' };
    const fate = fateOfFailure(failure.error);
    if (fate === 'notSent') {
      if (mayHaveLanded) break;
      return { kind: 'notSent' };
    }
    if (fate === 'refused') {
      if (mayHaveLanded && round.summaryTells && !closed && (await readVerdict()) === 'shown') return { kind: 'reached' };
      return { kind: 'refused', exception: failure.error as ApiException };
    }
    mayHaveLanded = true;
    if (closed || !round.summaryTells) continue;
    if ((await settleFromSummary()) === 'shown') return { kind: 'reached' };
    if (deps.now() >= lastReadAt) break;
  }
  return sends === 0 ? { kind: 'notSent' } : { kind: 'unknown' };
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

/**
 * The one read of the learner's summary that the assessment makes, for the progress dots and the
 * answer's fate alike: the classroom records each, so a bench can count them.
 */
export function readLearnerSummary(
  clickerSessionId: string,
  { showToast = false, timeLimitMs = SUMMARY_TIME_LIMIT_MS }: { showToast?: boolean; timeLimitMs?: number } = {},
): Promise<GetLearnerClickerSummaryResponse> {
  return getLearnerClickerSummary(clickerSessionId, { showToast, timeLimitMs });
}

export const APP_DELIVERY_DEPS: DeliveryDeps = {
  send: (request, timeLimitMs) => submitAnswer(request, { showToast: false, timeLimitMs }),
  readSummary: (clickerSessionId, timeLimitMs) => readLearnerSummary(clickerSessionId, { timeLimitMs }),
  isConnected: () => useSocketStore.getState().socketConnected,
  nextConnection,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  random: Math.random,
  now: Date.now,
};
