/**
 * Join links: one address that carries a classroom's protocol, host and classroom PIN, so a
 * learner who opens it has only their own PIN left to type. On phones it is the app's scheme
 * (zemra-clicker://join?protocol=http&host=10.0.0.5&classroomPin=424242); in the browser it is
 * the app's own address with the same query.
 */
import { isSixDigitPin, normaliseHost, type Protocol, readPortText, validateHost } from './hostAndPin';

export const JOIN_LINK_SCHEME = 'zemra-clicker';
/** The address a join link for the installed app starts with. */
export const APP_JOIN_ADDRESS = `${JOIN_LINK_SCHEME}://join`;

/** What a join link fills in; each field is present only when it passes the connect screen's checks. */
export interface JoinLink {
  protocol?: Protocol;
  host?: string;
  classroomPin?: string;
  /**
   * A port the link names. The app's own links name none, and the app has no port to fill: it is
   * read only so that a device whose classroom address is fixed can refuse a link elsewhere.
   */
  port?: string;
}

/** The fields of a link that the app makes. */
export type JoinLinkFields = Required<Omit<JoinLink, 'port'>>;

const PROTOCOL_VALUES = { http: true, https: true } satisfies Record<Protocol, true>;
const FIELD_NAMES = ['protocol', 'host', 'classroomPin'] as const satisfies readonly (keyof JoinLinkFields)[];

const APP_LINK = new RegExp(`^${JOIN_LINK_SCHEME}://join/?$`, 'i');
const WEB_ADDRESS = /^https?:\/\/[^/?#]/i;

function isProtocol(value: string): value is Protocol {
  return Object.prototype.hasOwnProperty.call(PROTOCOL_VALUES, value);
}

function decodePart(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * The query's parameters by name. A parameter given more than once, or whose value is not
 * decodable, maps to null: the link does not say which value it means.
 */
function readQuery(query: string): Map<string, string | null> {
  const values = new Map<string, string | null>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const split = pair.indexOf('=');
    const name = decodePart(split < 0 ? pair : pair.slice(0, split));
    if (name === null) continue;
    const value = decodePart(split < 0 ? '' : pair.slice(split + 1));
    values.set(name, values.has(name) ? null : value);
  }
  return values;
}

/** The host as the connect screen would take it when typed: trimmed, checked, normalised. */
function readHost(value: string): string | undefined {
  const host = value.trim();
  return validateHost(host) ? normaliseHost(host) : undefined;
}

/**
 * Reads a join link. Gives null for an address that is not one (another scheme or target, or
 * none of the join parameters); otherwise the fields that pass the connect screen's checks.
 * Unknown parameters are ignored.
 */
export function readJoinLink(url: unknown): JoinLink | null {
  if (typeof url !== 'string') return null;
  const withoutFragment = url.split('#', 1)[0];
  const queryStart = withoutFragment.indexOf('?');
  const address = queryStart < 0 ? withoutFragment : withoutFragment.slice(0, queryStart);
  if (!APP_LINK.test(address) && !WEB_ADDRESS.test(address)) return null;

  const query = readQuery(queryStart < 0 ? '' : withoutFragment.slice(queryStart + 1));
  if (!FIELD_NAMES.some((name) => query.has(name))) return null;

  const link: JoinLink = {};
  const protocol = query.get('protocol');
  if (protocol != null && isProtocol(protocol)) link.protocol = protocol;
  const host = query.get('host');
  const checkedHost = host == null ? undefined : readHost(host);
  if (checkedHost !== undefined) link.host = checkedHost;
  const classroomPin = query.get('classroomPin');
  if (classroomPin != null && isSixDigitPin(classroomPin)) link.classroomPin = classroomPin;
  const port = query.get('port');
  const checkedPort = port == null ? undefined : readPortText(port);
  if (checkedPort !== undefined) link.port = checkedPort;
  return link;
}

/**
 * The join link of a classroom: for the installed app by default, or for the web build served
 * at `appAddress` (its query and fragment are replaced).
 */
export function buildJoinLink(fields: JoinLinkFields, appAddress: string = APP_JOIN_ADDRESS): string {
  let base = appAddress.split(/[?#]/, 1)[0];
  if (WEB_ADDRESS.test(base) && !/^[a-z]+:\/\/[^/]+\//i.test(base)) base += '/';
  const query = FIELD_NAMES.map((name) => `${name}=${encodeURIComponent(fields[name])}`).join('&');
  return `${base}?${query}`;
}
