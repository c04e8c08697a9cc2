import type { Protocol } from '../models/hostAndPin';
import { mediaUrlFrom } from '../models/mediaUrl';
import { deleteStoredText, getStoredText, setStoredText } from './storage';

export const APP_STORAGE_KEYS = {
  HTTP_PROTOCOL: 'httpProtocol',
  IP_ADDRESS: 'ipAddress',
  IP_PORT: 'ipPort',
  LEARNER_ACCESS_TOKEN: 'learnerAccessToken',
  CLASSROOM_ID: 'classroomId',
} as const;

export type AppStorageKey = (typeof APP_STORAGE_KEYS)[keyof typeof APP_STORAGE_KEYS];

export type { Protocol };

/**
 * The server address, which every call reads: kept in memory once read or written, the store
 * always written too. The sign-in is read from the store each time, so that nothing of a
 * removed sign-in lingers in memory.
 */
const ADDRESS_KEYS: readonly AppStorageKey[] = [
  APP_STORAGE_KEYS.HTTP_PROTOCOL,
  APP_STORAGE_KEYS.IP_ADDRESS,
  APP_STORAGE_KEYS.IP_PORT,
];
const addressInMemory = new Map<AppStorageKey, unknown>();

function parseStoredText(text: string | null | undefined): unknown {
  return text === null || text === undefined || text === '' ? null : JSON.parse(text);
}

/**
 * The stored value parsed from its JSON text; null when nothing or the empty text is stored.
 * Rejects with the parse error when the stored text is not JSON.
 */
export async function getStorageItem(key: AppStorageKey): Promise<unknown> {
  if (addressInMemory.has(key)) return addressInMemory.get(key);
  const value = parseStoredText(await getStoredText(key));
  if (value !== null && ADDRESS_KEYS.includes(key)) addressInMemory.set(key, value);
  return value;
}

/** Stores the JSON text of the value; a value JSON cannot express (undefined) is stored as null. */
export async function setStorageItem(key: AppStorageKey, value: unknown): Promise<void> {
  const text = JSON.stringify(value) ?? 'null';
  await setStoredText(key, text);
  if (ADDRESS_KEYS.includes(key)) addressInMemory.set(key, parseStoredText(text));
}

export async function removeStorageItem(key: AppStorageKey): Promise<void> {
  addressInMemory.delete(key);
  await deleteStoredText(key);
}

/**
 * Removes the stored sign-in, the access token and the classroom id, so that a shared device
 * keeps no usable token. Given the token a session ran with, it leaves a newer sign-in alone.
 */
export async function forgetSignIn(ofToken?: string): Promise<void> {
  if (ofToken !== undefined && (await getStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN)) !== ofToken) {
    return;
  }
  await deleteStoredText(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN);
  await deleteStoredText(APP_STORAGE_KEYS.CLASSROOM_ID);
}

/** Removes every key the app stores. */
export async function clearStorage(): Promise<void> {
  for (const key of Object.values(APP_STORAGE_KEYS)) {
    await removeStorageItem(key);
  }
}

/**
 * The server base URL: protocol "://" host, then ":" port unless the stored port is exactly
 * the empty text. An absent value is written out as the text null; the connect screen stores
 * all three before any URL is built.
 */
export async function getBaseUrl(): Promise<string> {
  const protocol = await getStorageItem(APP_STORAGE_KEYS.HTTP_PROTOCOL);
  const host = await getStorageItem(APP_STORAGE_KEYS.IP_ADDRESS);
  const port = await getStorageItem(APP_STORAGE_KEYS.IP_PORT);
  const base = `${String(protocol)}://${String(host)}`;
  return port === '' ? base : `${base}:${String(port)}`;
}

/** The URL of a question's media path, under the stored server address. */
export async function getCDNUrl(path: string): Promise<string> {
  return mediaUrlFrom(await getBaseUrl(), path);
}

/**
 * The classroom socket's URL. The port is the one read back from the settings; it is left
 * out when it is the empty text or not a port value at all.
 */
export function buildSocketUrl(protocol: Protocol, host: string, port: unknown): string {
  const portText = typeof port === 'string' || typeof port === 'number' ? String(port) : '';
  const authority = portText === '' ? host : `${host}:${portText}`;
  return `${protocol}://${authority}?EIO=4&transport=websocket`;
}
