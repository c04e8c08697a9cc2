/** The longest wait before the progress dots ask for the summary. */
export const SUMMARY_SPREAD_MS = 1000;

/**
 * A wait drawn evenly from 0 to SUMMARY_SPREAD_MS, both included. Every learner's dots ask again
 * when a question or a reveal reaches the class; the wait spreads a class's requests over a
 * second instead of all in the same moment on the classroom's small device.
 */
export function summaryDelayMs(random: () => number = Math.random): number {
  return Math.min(SUMMARY_SPREAD_MS, Math.floor(random() * (SUMMARY_SPREAD_MS + 1)));
}
