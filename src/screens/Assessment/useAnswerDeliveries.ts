import { useEffect, useState } from 'react';

import { APP_DELIVERY_DEPS, deliverAnswer } from '../../services/answerDelivery';
import type { AssessmentAction } from './assessmentState';
import { createDeliveryRunner, createTimerRunner, type DeliveryRunner, type TimerRunner } from './deliveryRunner';

/**
 * The deliveries and timers of the assessment screen: it opens and closes them as the screen's
 * effects say, and reports what became of each delivery as `deliverySettled` and each timer as
 * `timerFired`. When the screen closes, every delivery still under way is told that its question
 * closed, and every timer stops.
 */
export function useAnswerDeliveries(dispatch: (action: AssessmentAction) => void): {
  deliveries: DeliveryRunner;
  timers: TimerRunner;
} {
  const [runners] = useState(() => ({
    deliveries: createDeliveryRunner(
      (round) => deliverAnswer(round, APP_DELIVERY_DEPS),
      (submissionId, outcome) =>
        dispatch({ type: 'deliverySettled', submissionId, outcome, at: Date.now(), random: Math.random() }),
    ),
    timers: createTimerRunner((id) => dispatch({ type: 'timerFired', id, at: Date.now(), random: Math.random() })),
  }));
  useEffect(
    () => () => {
      runners.deliveries.closeAll();
      runners.timers.cancelAll();
    },
    [runners],
  );
  return runners;
}
