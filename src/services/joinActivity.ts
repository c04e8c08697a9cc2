// Whether a join is running, for code that must not disturb one: the update policy reads it
// before it restarts the app.
let running = 0;

/** Runs `join` and counts it as under way until it settles, whichever way. */
export async function trackJoin<T>(join: Promise<T>): Promise<T> {
  running += 1;
  try {
    return await join;
  } finally {
    running -= 1;
  }
}

export const isJoinUnderWay = (): boolean => running > 0;
