import { APP_VERSION } from '../config/appIdentity';
import { readExpoConfig } from '../config/expoConfig';
import type { DeviceInfoApi } from './deviceInfoContract';

// A browser has no device identifier, so each one gets a random id that it keeps.
const DEVICE_ID_KEY = 'clickerDeviceId';

let idOfThisPage: string | undefined;

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < count; i += 1) {
      bytes[i] = Math.floor(Math.random() * 256);
    }
  }
  return bytes;
}

/** A random id in the form of a version 4 UUID. */
function makeDeviceId(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function readKeptId(): string | null {
  try {
    return globalThis.localStorage.getItem(DEVICE_ID_KEY);
  } catch {
    return null;
  }
}

function keepId(id: string): void {
  try {
    globalThis.localStorage.setItem(DEVICE_ID_KEY, id);
  } catch {
    // Without localStorage (private mode, blocked) the id lasts as long as the page.
  }
}

/** This browser's id, made once and kept in localStorage. */
export const getDeviceId: DeviceInfoApi['getDeviceId'] = async () => {
  const kept = readKeptId();
  if (kept) {
    return kept;
  }
  idOfThisPage ??= makeDeviceId();
  keepId(idOfThisPage);
  return idOfThisPage;
};

/** The app's version from its config, else the package's. */
export const getAppVersion: DeviceInfoApi['getAppVersion'] = async () => readExpoConfig()?.version || APP_VERSION;
