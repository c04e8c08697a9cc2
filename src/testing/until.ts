/** The one poller of the tests: waits for what another part of the program does in its own time. */

export interface UntilOptions {
  /** How long to ask before failing. */
  timeoutMs?: number;
  /** The pause between two questions. */
  intervalMs?: number;
  /** What is awaited, for the failure; a function is asked only when the wait fails. */
  message?: string | (() => string);
}

/**
 * Asks the predicate until it gives a truthy value, and resolves with that value. Rejects after
 * the time-out, naming what was awaited; an error thrown by the predicate ends the wait at once.
 */
export async function until<T>(
  predicate: () => T | Promise<T>,
  { timeoutMs = 10_000, intervalMs = 10, message = 'a condition' }: UntilOptions = {},
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await predicate();
    if (value) return value as NonNullable<T>;
    if (Date.now() > deadline) {
      const what = typeof message === 'function' ? message() : message;
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    }
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}
