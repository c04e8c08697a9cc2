import { type RefObject, useCallback, useEffect, useRef } from 'react';

import { APP_DELIVERY_DEPS, deliverAnswer, type DeliveryOutcome } from '../../services/answerDelivery';
import { formatEventTime } from '../../services/clickerService';
import { type AssessmentState, isOpenSubmission } from './assessmentState';
import { buildSubmission } from './buildSubmission';

/** Whether a change sent a submission on its way: pressed and ready, or held and now let go. */
const startsSending = (before: AssessmentState, after: AssessmentState): boolean =>
  after.submission?.phase === 'sending' &&
  !(before.submission?.id === after.submission.id && before.submission.phase === 'sending');

/**
 * Delivers each submission that a change of the screen's state puts on its way, tells each
 * delivery when its question closes (a reveal, a new question, the screen closing), and hands
 * `settled` what became of it. Gives the function that follows each change.
 */
export function useAnswerDeliveries(
  settled: RefObject<(submissionId: number, outcome: DeliveryOutcome) => void>,
): (before: AssessmentState, after: AssessmentState) => void {
  // Each delivery under way, with what tells it that its question has closed.
  const open = useRef(new Map<number, () => void>());
  useEffect(() => {
    const deliveries = open.current;
    return () => {
      for (const close of deliveries.values()) close();
    };
  }, []);

  return useCallback(
    (before: AssessmentState, after: AssessmentState) => {
      for (const [id, close] of open.current) {
        if (!isOpenSubmission(after, id)) close();
      }
      const { submission } = after;
      if (!submission || !startsSending(before, after)) return;
      const { id } = submission;
      const request = buildSubmission(submission.question, submission.selection, formatEventTime(new Date()));
      if (!request) {
        settled.current(id, { kind: 'notReceived' });
        return;
      }
      const closed = new Promise<void>((resolve) => open.current.set(id, resolve));
      void deliverAnswer({ request, summaryTells: submission.summaryTells, closed }, APP_DELIVERY_DEPS).then((outcome) => {
        open.current.delete(id);
        settled.current(id, outcome);
      });
    },
    [settled],
  );
}
