/**
 * A school's managed app configuration: the classroom's address that a device manager pushes to
 * the app, each key checked as the connect screen would check it when typed. A value that fails
 * is left out with the reason, for the log; it is never the learner's error.
 */
import { isSixDigitPin, normaliseHost, type Protocol, readPortText, validateHost } from './hostAndPin';

/** The keys a device manager may set, each optional. */
export const MANAGED_CONFIG_KEYS = [
  'classroomProtocol',
  'classroomHost',
  'classroomPort',
  'classroomPin',
  'lockClassroomAddress',
] as const;

export type ManagedConfigKey = (typeof MANAGED_CONFIG_KEYS)[number];

/** What the app takes from the managed configuration; a key left out or refused is absent. */
export interface ManagedConfig {
  protocol?: Protocol;
  /** As the connect screen stores a typed host: checked and normalised. */
  host?: string;
  /** Decimal digits without leading zeros, 1 to 65535. */
  port?: string;
  classroomPin?: string;
  /** The classroom's address (protocol, host, port) is fixed on this device. */
  lockAddress: boolean;
}

/** A key's value as the app takes it, or why it is refused. */
export type KeyCheck<T> = { ok: true; value: T } | { ok: false; reason: string };

const accept = <T>(value: T): KeyCheck<T> => ({ ok: true, value });
const refuse = <T>(reason: string): KeyCheck<T> => ({ ok: false, reason });

/** "http" or "https", in any letter case. */
export function checkClassroomProtocol(value: unknown): KeyCheck<Protocol> {
  if (typeof value !== 'string') return refuse('not a text');
  const protocol = value.toLowerCase();
  return protocol === 'http' || protocol === 'https' ? accept(protocol) : refuse('not "http" or "https"');
}

/** A host the connect screen's field would take: a dotted address or a host name, no scheme, port or path. */
export function checkClassroomHost(value: unknown): KeyCheck<string> {
  if (typeof value !== 'string') return refuse('not a text');
  const host = value.trim();
  return validateHost(host) ? accept(normaliseHost(host)) : refuse('not a dotted address or host name (no scheme, port or path)');
}

/** A whole number 1 to 65535, as a number or as a text of digits. */
export function checkClassroomPort(value: unknown): KeyCheck<string> {
  let text: string;
  if (typeof value === 'number' && Number.isInteger(value)) text = String(value);
  else if (typeof value === 'string' && /^[0-9]+$/.test(value)) text = value;
  else return refuse('not a whole number or a text of digits');
  const port = readPortText(text);
  return port === undefined ? refuse('not from 1 to 65535') : accept(port);
}

/** Six digits, as a text: a number would lose a leading zero. The value itself is never logged. */
export function checkClassroomPin(value: unknown): KeyCheck<string> {
  if (typeof value !== 'string') return refuse('not a text');
  return isSixDigitPin(value) ? accept(value) : refuse('not six digits');
}

/** A boolean, or the text "true" or "false" (a device manager that sends every value as text). */
export function checkLockClassroomAddress(value: unknown): KeyCheck<boolean> {
  if (typeof value === 'boolean') return accept(value);
  if (value === 'true' || value === 'false') return accept(value === 'true');
  return refuse('not a boolean or "true"/"false"');
}

/** A refused key and why, for the log. */
export interface IgnoredKey {
  key: string;
  reason: string;
}

export interface ManagedConfigReading {
  config: ManagedConfig;
  /** The keys taken, in the order of MANAGED_CONFIG_KEYS. */
  taken: ManagedConfigKey[];
  ignored: IgnoredKey[];
}

/** How the log names the configuration as a whole, when it is no dictionary at all. */
export const WHOLE_CONFIGURATION = 'configuration';

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const has = (record: Record<string, unknown>, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/**
 * Reads the managed dictionary: nothing (undefined or null) is no configuration; anything else
 * that is not a dictionary is ignored whole. Keys the app does not know are ignored, and named,
 * so that a misspelt key shows in the log.
 */
export function readManagedConfig(dictionary: unknown): ManagedConfigReading {
  const reading: ManagedConfigReading = { config: { lockAddress: false }, taken: [], ignored: [] };
  if (dictionary === undefined || dictionary === null) return reading;
  if (!isRecord(dictionary)) {
    reading.ignored.push({ key: WHOLE_CONFIGURATION, reason: 'not a dictionary' });
    return reading;
  }
  const take = <T>(key: ManagedConfigKey, check: (value: unknown) => KeyCheck<T>, keep: (value: T) => void): void => {
    if (!has(dictionary, key)) return;
    const result = check(dictionary[key]);
    if (result.ok) {
      keep(result.value);
      reading.taken.push(key);
    } else reading.ignored.push({ key, reason: result.reason });
  };
  const { config } = reading;
  take('classroomProtocol', checkClassroomProtocol, (protocol) => (config.protocol = protocol));
  take('classroomHost', checkClassroomHost, (host) => (config.host = host));
  take('classroomPort', checkClassroomPort, (port) => (config.port = port));
  take('classroomPin', checkClassroomPin, (pin) => (config.classroomPin = pin));
  take('lockClassroomAddress', checkLockClassroomAddress, (locked) => (config.lockAddress = locked));
  const known: readonly string[] = MANAGED_CONFIG_KEYS;
  for (const key of Object.keys(dictionary)) {
    if (!known.includes(key)) reading.ignored.push({ key, reason: 'not a key this app reads' });
  }
  return reading;
}

/** Deep equality of property-list values as the platform hands them over (records, lists, texts, numbers, booleans). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => has(b, key) && sameValue(a[key], b[key]));
}
