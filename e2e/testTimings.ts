/**
 * The short limits and delays the browser tests' web build is made with (app.config.ts passes
 * them to the app as build configuration values), so that no test waits out the app's own: a
 * call's 20 s limit, the room join's, and reconnection schedules of a minute or more.
 */
export const TEST_TIMINGS = {
  // Far above what a call to the local classroom takes, also on a busy machine.
  CALL_TIME_LIMIT_MS: 5000,
  ROOM_JOIN_TIME_LIMIT_MS: 5000,
  // Long enough that the re-connecting overlay stays up to be seen: a session's five attempts wait
  // 1 + 2 + 4 + 5 + 5 = 17 s to twice that.
  RECONNECTION_DELAY_MS: 1000,
  JOIN_RETRY_DELAY_MS: 200,
  // The spread of the summary read a question or a reveal sets off (3 s in the app's own build).
  SUMMARY_SPREAD_MS: 1000,
} as const;

/** The environment of the build: each timing as its text. */
export const testTimingsEnv = (): Record<string, string> =>
  Object.fromEntries(Object.entries(TEST_TIMINGS).map(([key, value]) => [key, String(value)]));
