/** The longest wait before the summary read that a question or a reveal sets off. */
export const SUMMARY_SPREAD_MS = 3000;

/**
 * A wait drawn evenly from 0 to `spreadMs`, both included, for a draw in [0, 1). Every learner
 * reads the summary when a question or a reveal reaches the class; the wait spreads a class's
 * reads over three seconds instead of all in the same moment on the classroom's small device.
 */
export function summaryDelayMs(random: number, spreadMs: number = SUMMARY_SPREAD_MS): number {
  return Math.max(0, Math.min(spreadMs, Math.floor(random * (spreadMs + 1))));
}
