/** The connect screen's checks of what the learner typed. */

/** The two protocols a classroom server speaks. */
export type Protocol = 'http' | 'https';

// Four groups of one to three digits, each read as decimal and at most 255.
const DOTTED_NUMERIC = /^[0-9]{1,3}(\.[0-9]{1,3}){3}$/;
const LARGEST_GROUP = 255;
// Any leading labels, then a label of two or more starting with a letter or digit, then a
// final label of letters only.
const HOST_NAME = /^([A-Za-z0-9_-]+\.)*[A-Za-z0-9][A-Za-z0-9_-]+\.[A-Za-z]{2,}$/;
const SIX_DIGITS = /^[0-9]{6}$/;

function isDottedNumeric(host: string): boolean {
  return DOTTED_NUMERIC.test(host) && host.split('.').every((group) => Number(group) <= LARGEST_GROUP);
}

/** True for a dotted numeric address or a host name; no port, scheme, path or spaces. */
export function validateHost(host: unknown): boolean {
  return typeof host === 'string' && (isDottedNumeric(host) || HOST_NAME.test(host));
}

/**
 * The host as it is stored and used: each group of a dotted numeric address without its leading
 * zeros (a browser would read "010" as octal 8), any other host unchanged.
 */
export function normaliseHost(host: string): string {
  return DOTTED_NUMERIC.test(host)
    ? host
        .split('.')
        .map((group) => String(Number(group)))
        .join('.')
    : host;
}

/** True for exactly six decimal digits. */
export function isSixDigitPin(pin: unknown): boolean {
  return typeof pin === 'string' && SIX_DIGITS.test(pin);
}
