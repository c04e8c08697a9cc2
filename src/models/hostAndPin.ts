/** The connect screen's checks of what the learner typed. */

/** The two protocols a classroom server speaks. */
export type Protocol = 'http' | 'https';

// Four groups of one to three digits. The form alone decides: a group above 255 passes, and the
// connection to such an address fails as one to any other unreachable host does.
const DOTTED_NUMERIC = /^[0-9]{1,3}(\.[0-9]{1,3}){3}$/;
// Any leading labels, then a label of two or more starting with a letter or digit, then a
// final label of letters only.
const HOST_NAME = /^([A-Za-z0-9_-]+\.)*[A-Za-z0-9][A-Za-z0-9_-]+\.[A-Za-z]{2,}$/;
const SIX_DIGITS = /^[0-9]{6}$/;
/** The longest host name the name system carries; anything longer names no server. */
export const MAX_HOST_LENGTH = 253;

function hasHostForm(host: string): boolean {
  return DOTTED_NUMERIC.test(host) || HOST_NAME.test(host);
}

/** True for a dotted numeric address or a host name of at most 253 characters; no port, scheme, path or spaces. */
export function validateHost(host: unknown): boolean {
  return typeof host === 'string' && host.length <= MAX_HOST_LENGTH && hasHostForm(host);
}

/**
 * Why a host is refused: a scheme typed before it, a port typed after it, neither form, or more
 * characters than a host name can have.
 */
export type HostProblem = 'scheme' | 'port' | 'form' | 'length';

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;
const PORT = /:[0-9]*$/;

/**
 * What is wrong with a host, each reason once, in the order they stand in the text: nothing for
 * an empty or valid host. "form" is there when the host is still no address or name once a
 * scheme and a port are taken off; "length" instead when what is left is too long to be one.
 */
export function hostProblems(host: string): HostProblem[] {
  if (host === '' || validateHost(host)) return [];
  const withoutScheme = host.replace(SCHEME, '');
  const address = withoutScheme.replace(PORT, '');
  const problems: HostProblem[] = [];
  if (withoutScheme !== host) problems.push('scheme');
  if (address !== withoutScheme) problems.push('port');
  if (address.length > MAX_HOST_LENGTH) problems.push('length');
  else if (!hasHostForm(address)) problems.push('form');
  return problems;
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

/**
 * True for a host on the local network: a private (10/8, 172.16/12, 192.168/16), link-local
 * (169.254/16) or loopback (127/8) address, or a name under ".local".
 */
export function isLocalNetworkHost(host: string): boolean {
  if (/\.local$/i.test(host)) return true;
  if (!DOTTED_NUMERIC.test(host)) return false;
  const [first, second] = host.split('.').map(Number);
  return (
    first === 10 ||
    first === 127 ||
    (first === 172 && second >= 16 && second <= 31) ||
    (first === 192 && second === 168) ||
    (first === 169 && second === 254)
  );
}

const PORT_DIGITS = /^[0-9]+$/;
const LARGEST_PORT = 65535;

/** A port given as text: digits for 1 to 65535, as plain decimal (no leading zeros); undefined otherwise. */
export function readPortText(text: string): string | undefined {
  if (!PORT_DIGITS.test(text)) return undefined;
  const port = Number(text);
  return port >= 1 && port <= LARGEST_PORT ? String(port) : undefined;
}

/** True for exactly six decimal digits. */
export function isSixDigitPin(pin: unknown): boolean {
  return typeof pin === 'string' && SIX_DIGITS.test(pin);
}
