// The browser has no encrypted store; localStorage is the closest lasting one. The functions
// stay async so that a blocked or full localStorage reaches callers as a rejection.

/** The text stored under the key, or null when there is none. */
export async function getStoredText(key: string): Promise<string | null> {
  return globalThis.localStorage.getItem(key);
}

export async function setStoredText(key: string, text: string): Promise<void> {
  globalThis.localStorage.setItem(key, text);
}

export async function deleteStoredText(key: string): Promise<void> {
  globalThis.localStorage.removeItem(key);
}
