/**
 * The short limits and delays the browser tests' web build is made with (app.config.ts passes
 * them to the app as build configuration values), so that no test waits out the app's own: a
 * call's 20 s limit, the room join's, and the join's schedule.
 */
export const TEST_TIMINGS = {
  // Far above what a call to the local classroom takes, also on a busy machine.
  CALL_TIME_LIMIT_MS: 5000,
  ROOM_JOIN_TIME_LIMIT_MS: 5000,
  // A session's reconnection keeps the app's own schedule (RECONNECTION_DELAY_MS unset), so that
  // a classroom device away for 150 s is tested as it is: the five attempts over four minutes.
  JOIN_RETRY_DELAY_MS: 200,
  // The spread of the summary read a question or a reveal sets off (3 s in the app's own build).
  SUMMARY_SPREAD_MS: 1000,
} as const;

/** The environment of the build: each timing as its text. */
export const testTimingsEnv = (): Record<string, string> =>
  Object.fromEntries(Object.entries(TEST_TIMINGS).map(([key, value]) => [key, String(value)]));
