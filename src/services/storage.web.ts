import type { StorageApi } from './storageContract';

// The browser has no encrypted store. The settings live in sessionStorage, which each tab keeps
// to itself and which survives a reload of the tab: a second tab's login must not replace the
// first tab's sign-in or server. The functions stay async so that a blocked or full store
// reaches callers as a rejection.

export const getStoredText: StorageApi['getStoredText'] = async (key) => globalThis.sessionStorage.getItem(key);

export const setStoredText: StorageApi['setStoredText'] = async (key, text) => {
  globalThis.sessionStorage.setItem(key, text);
};

export const deleteStoredText: StorageApi['deleteStoredText'] = async (key) => {
  globalThis.sessionStorage.removeItem(key);
};
