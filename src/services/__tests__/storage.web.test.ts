/*
 * Runs the browser storage functions against a Map-backed sessionStorage that each test installs
 * on globalThis and afterEach removes, so no text passes from one test to the next.
 */
import { deleteStoredText, getStoredText, setStoredText } from '../storage.web';

function installSessionStorage(): Map<string, string> {
  const items = new Map<string, string>();
  // Without `configurable`, the property could be neither deleted in afterEach nor defined again
  // by the next test.
  Object.defineProperty(globalThis, 'sessionStorage', {
    configurable: true,
    value: {
      // A missing key gives null, as in the browser's Storage, where a bare Map would give
      // undefined.
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    },
  });
  return items;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'sessionStorage');
});

describe('browser storage', () => {
  it("gets, sets and deletes texts in the tab's sessionStorage", async () => {
    const items = installSessionStorage();
    await expect(getStoredText('ipAddress')).resolves.toBeNull();
    await setStoredText('ipAddress', '"10.0.0.5"');
    expect(items.get('ipAddress')).toBe('"10.0.0.5"');
    await expect(getStoredText('ipAddress')).resolves.toBe('"10.0.0.5"');
    await deleteStoredText('ipAddress');
    await expect(getStoredText('ipAddress')).resolves.toBeNull();
  });

  it('a sessionStorage that throws becomes a rejection', async () => {
    installSessionStorage();
    globalThis.sessionStorage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    await expect(setStoredText('ipAddress', '"x"')).rejects.toThrow('QuotaExceededError');
  });
});
