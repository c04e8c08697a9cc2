// The browser has no encrypted store. The settings live in sessionStorage, which each tab keeps
// to itself and which survives a reload of the tab: a second tab's login must not replace the
// first tab's sign-in or server. The functions stay async so that a blocked or full store
// reaches callers as a rejection.

/** The text stored under the key, or null when there is none. */
export async function getStoredText(key: string): Promise<string | null> {
  return globalThis.sessionStorage.getItem(key);
}

export async function setStoredText(key: string, text: string): Promise<void> {
  globalThis.sessionStorage.setItem(key, text);
}

export async function deleteStoredText(key: string): Promise<void> {
  globalThis.sessionStorage.removeItem(key);
}
