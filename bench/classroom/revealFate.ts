/**
 * What the classroom bench takes from the assessment screen for its reveal case, in one place:
 * how the screen hands an answer to the app's delivery, when the progress dots read the summary,
 * and which words the learner is told for each way a delivery ends. The bench has no screen, so
 * when the screen's delivery or its reveal words change, this file follows them.
 */
import { summaryDelayMs } from '../../src/screens/Assessment/summaryDelay';
import type * as AnswerDelivery from '../../src/services/answerDelivery';
import type { SubmitClickerAssessmentRequest } from '../../src/services/clickerService';

/**
 * What the learner ends up told of an answer: it reached the classroom, the classroom refused
 * it, "did not reach" / "could not be sent" (`notReached`, a false fate when the classroom holds
 * the answer), or that it is not known.
 */
export type AnswerFate = 'reached' | 'refused' | 'notReached' | 'unknown';

/** The screen's words for each way a delivery ends, as the reveal says them. */
const FATE_OF: Record<AnswerDelivery.DeliveryOutcome['kind'], AnswerFate> = {
  confirmed: 'reached',
  refused: 'refused',
  notReceived: 'notReached',
  unknown: 'unknown',
};

/** The wait before the progress dots read the summary, after a question or a reveal. */
export const dotsReadDelayMs = (): number => summaryDelayMs();

/** Delivers the answer as the screen does (the app's own delivery, told when its question closes); settles with what the learner is told. */
export async function answerAsTheScreenDoes(
  delivery: typeof AnswerDelivery,
  request: SubmitClickerAssessmentRequest,
  closed: Promise<void>,
): Promise<AnswerFate> {
  const outcome = await delivery.deliverAnswer({ request, summaryTells: true, closed }, delivery.APP_DELIVERY_DEPS);
  return FATE_OF[outcome.kind] ?? 'unknown';
}
