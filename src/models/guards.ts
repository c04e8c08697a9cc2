/** Small checks for reading values of unknown shape, such as the server's replies and messages. */

/** True for a plain object: not null and not an array. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
