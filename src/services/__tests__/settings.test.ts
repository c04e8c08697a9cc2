/*
 * Checks how settings travel between the app, its memory and the secure store, and how the server,
 * media and socket addresses are put together from them. The secure store is a mock backed by a
 * map, which the tests read and fill directly to get past the settings module. Most tests share
 * the imported module instance, whose memory outlives a test; those that depend on what is read
 * from the store, or on what memory holds, take an instance of their own from freshSettings().
 */
import * as SecureStore from 'expo-secure-store';

import {
  APP_STORAGE_KEYS,
  buildSocketUrl,
  clearStorage,
  getBaseUrl,
  getCDNUrl,
  getStorageItem,
  removeStorageItem,
  setStorageItem,
} from '../settings';

/**
 * The map behind the mock, from key to JSON text. The real module's types do not have it, hence
 * the cast through unknown.
 */
const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const { HTTP_PROTOCOL, IP_ADDRESS, IP_PORT, CLASSROOM_ID, LEARNER_ACCESS_TOKEN } = APP_STORAGE_KEYS;

beforeEach(() => {
  // Empties the store alone; an address the shared instance keeps in memory is still there in the
  // next test.
  secureStore.clear();
});

/** The settings as the app has them when it starts, nothing read yet; readKeys() lists the store's reads from then on. */
function freshSettings() {
  let settings = {} as typeof import('../settings');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module instance of its own
    settings = require('../settings');
  });
  const getItem = jest.mocked(SecureStore.getItemAsync);
  // The mock's record of calls may already hold reads made through another instance, so readKeys()
  // skips that many.
  const readsBefore = getItem.mock.calls.length;
  return { ...settings, readKeys: () => getItem.mock.calls.slice(readsBefore).map(([key]) => key) };
}

describe('the server address in memory', () => {
  it('is read from the store once, and each write goes to the store and to memory', async () => {
    const fresh = freshSettings();
    // Written past the settings module, quotes included, so that the first address has to come
    // from the store.
    secureStore.set(HTTP_PROTOCOL, '"https"');
    secureStore.set(IP_ADDRESS, '"class.example.org"');
    secureStore.set(IP_PORT, '""');
    await expect(fresh.getBaseUrl()).resolves.toBe('https://class.example.org');
    await expect(fresh.getCDNUrl('/m.png')).resolves.toBe('https://class.example.org/pub_stream/m.png');
    // Two addresses but three reads: getCDNUrl used the values that getBaseUrl had read.
    expect(fresh.readKeys()).toEqual([HTTP_PROTOCOL, IP_ADDRESS, IP_PORT]);

    await fresh.setStorageItem(IP_ADDRESS, '10.0.0.5');
    await fresh.setStorageItem(IP_PORT, '8080');
    expect(secureStore.get(IP_ADDRESS)).toBe('"10.0.0.5"');
    await expect(fresh.getBaseUrl()).resolves.toBe('https://10.0.0.5:8080');
    // Still three after two writes and another address, so the new host and port came from memory.
    expect(fresh.readKeys()).toHaveLength(3);
  });

  it('keeps the address it had when the store refuses a write', async () => {
    const fresh = freshSettings();
    await fresh.setStorageItem(HTTP_PROTOCOL, 'http');
    await fresh.setStorageItem(IP_ADDRESS, 'old.host');
    await fresh.setStorageItem(IP_PORT, '');
    // Rejects just the next write, so it has to follow the three that set up the old address.
    // Memory may change only after the store has accepted a value; otherwise the app would use
    // new.host until it restarts and then be back on old.host.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(fresh.setStorageItem(IP_ADDRESS, 'new.host')).rejects.toThrow('keychain locked');
    await expect(fresh.getBaseUrl()).resolves.toBe('http://old.host');
  });

  it('reads the sign-in from the store each time', async () => {
    const fresh = freshSettings();
    await fresh.setStorageItem(LEARNER_ACCESS_TOKEN, 'first');
    // Removed behind the module's back: a remembered 'first' would show up in the next read.
    secureStore.delete(LEARNER_ACCESS_TOKEN);
    await expect(fresh.getStorageItem(LEARNER_ACCESS_TOKEN)).resolves.toBeNull();
    secureStore.set(LEARNER_ACCESS_TOKEN, '"second"');
    await expect(fresh.getStorageItem(LEARNER_ACCESS_TOKEN)).resolves.toBe('second');
  });
});

describe('values are stored as their JSON text', () => {
  // The number 42 is stored as 42 and the text '42' with quotes around it, which is what keeps the
  // two apart when they are read back.
  it.each([
    ['a text', HTTP_PROTOCOL, 'http', '"http"'],
    ['the empty text', IP_PORT, '', '""'],
    ['a numeric classroom id', CLASSROOM_ID, 42, '42'],
    ['a textual classroom id', CLASSROOM_ID, '42', '"42"'],
    ['null', CLASSROOM_ID, null, 'null'],
    ['a record', CLASSROOM_ID, { id: 'c-1' }, '{"id":"c-1"}'],
  ])('%s round-trips with its type', async (_what, key, value, storedText) => {
    await setStorageItem(key, value);
    expect(secureStore.get(key)).toBe(storedText);
    await expect(getStorageItem(key)).resolves.toStrictEqual(value);
  });

  it.each([
    ['never written', undefined],
    ['stored as the empty text', ''],
  ])('a key %s reads as null', async (_what, storedText) => {
    // JSON.parse throws on an empty text, so reading that row as null takes a case of its own,
    // unlike the malformed text in the next test.
    if (storedText !== undefined) {
      secureStore.set(LEARNER_ACCESS_TOKEN, storedText);
    }
    await expect(getStorageItem(LEARNER_ACCESS_TOKEN)).resolves.toBeNull();
  });

  it('a stored text that is not JSON makes the read fail', async () => {
    secureStore.set(LEARNER_ACCESS_TOKEN, 'abc.def');
    await expect(getStorageItem(LEARNER_ACCESS_TOKEN)).rejects.toThrow(SyntaxError);
  });

  it('a failing platform store rejects with its error', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(setStorageItem(IP_ADDRESS, 'host')).rejects.toThrow('keychain locked');
  });

  it('removes one key, and clearing removes every key of the app only', async () => {
    // Every key gets a value first, so a key that clearStorage missed would show in the final
    // list.
    for (const key of Object.values(APP_STORAGE_KEYS)) {
      await setStorageItem(key, 'x');
    }
    secureStore.set('clickerDeviceId', 'kept');
    // One key is gone before clearStorage runs, so clearing also has to cope with a key that is
    // absent.
    await removeStorageItem(IP_ADDRESS);
    expect(secureStore.has(IP_ADDRESS)).toBe(false);
    await clearStorage();
    expect([...secureStore.keys()]).toEqual(['clickerDeviceId']);
  });
});

describe('server and media addresses', () => {
  it.each([
    ['a port', 'http', '192.168.1.20', '8080', 'http://192.168.1.20:8080'],
    ['the empty port', 'https', 'class.example.org', '', 'https://class.example.org'],
    ['a port stored as a number', 'http', 'host', 3000, 'http://host:3000'],
  ])('with %s', async (_what, protocol, host, port, expected) => {
    await setStorageItem(HTTP_PROTOCOL, protocol);
    await setStorageItem(IP_ADDRESS, host);
    await setStorageItem(IP_PORT, port);
    await expect(getBaseUrl()).resolves.toBe(expected);
  });

  it('reads protocol, host and port one after the other', async () => {
    // Even with an empty store all three keys are asked for, once each and in this order.
    const fresh = freshSettings();
    await fresh.getBaseUrl();
    expect(fresh.readKeys()).toEqual([HTTP_PROTOCOL, IP_ADDRESS, IP_PORT]);
  });

  it('puts media under /pub_stream, the path used as given', async () => {
    await setStorageItem(HTTP_PROTOCOL, 'http');
    await setStorageItem(IP_ADDRESS, '10.0.0.5');
    await setStorageItem(IP_PORT, '');
    // The space stays a space, as nothing is encoded, and the slash after pub_stream is the path's
    // own.
    await expect(getCDNUrl('/media/q 1.png')).resolves.toBe('http://10.0.0.5/pub_stream/media/q 1.png');
  });
});

describe('buildSocketUrl', () => {
  // An empty port and a null port both drop the colon along with the number, and the query follows
  // the host directly, without a slash.
  it.each([
    ['http', '10.0.0.5', '8080', 'http://10.0.0.5:8080?EIO=4&transport=websocket'],
    ['https', 'class.school.org', '', 'https://class.school.org?EIO=4&transport=websocket'],
    ['http', '10.0.0.5', 3000, 'http://10.0.0.5:3000?EIO=4&transport=websocket'],
    ['http', '10.0.0.5', null, 'http://10.0.0.5?EIO=4&transport=websocket'],
  ] as const)('%s %s port %p', (protocol, host, port, expected) => {
    expect(buildSocketUrl(protocol, host, port)).toBe(expected);
  });
});
