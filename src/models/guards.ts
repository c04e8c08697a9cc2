/** Small checks for reading values of unknown shape, such as the server's replies and messages. */

/** True for any object other than null and arrays (the shape JSON objects parse to). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The value when it is a text, else the empty text. */
export const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The value when it is a non-empty text, else null. */
export const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
