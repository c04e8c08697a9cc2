/*
 * Runs the browser's device id and app version through newly loaded copies of the module, so
 * nothing one load holds in memory reaches the next. Storage is a map that a test supplies: one
 * map across two loads plays a reload, two maps play two browsers.
 */
import { APP_VERSION } from '../../config/appIdentity';

const mockConfig: { expoConfig: { version?: string } | null } = { expoConfig: null };
// The arrow reads mockConfig at call time, so each case can swap expoConfig after this mock is
// registered.
jest.mock('../../config/expoConfig', () => ({ readExpoConfig: () => mockConfig.expoConfig }));

/** The module as a newly loaded page sees it. */
async function loadFresh(): Promise<typeof import('../deviceInfo.web')> {
  let module: typeof import('../deviceInfo.web') | undefined;
  // isolateModules runs its callback synchronously, so module is assigned before the return and
  // the non-null assertion holds.
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('../deviceInfo.web')>('../deviceInfo.web');
  });
  return module!;
}

function installLocalStorage(items: Map<string, string>, { failing = false } = {}): void {
  const fail = () => {
    throw new Error('SecurityError');
  };
  // Must stay configurable: a second install within one test redefines the property, and afterEach
  // deletes it.
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      getItem: failing ? fail : (key: string) => items.get(key) ?? null,
      setItem: failing ? fail : (key: string, value: string) => void items.set(key, value),
    },
  });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
});

/**
 * The fixed 4 is the UUID version; 8, 9, a or b opens the variant group.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('browser device id', () => {
  it('is made once, kept in localStorage and read back after a reload', async () => {
    const items = new Map<string, string>();
    installLocalStorage(items);
    const first = await (await loadFresh()).getDeviceId();
    expect(first).toMatch(UUID_V4);
    expect(items.get('clickerDeviceId')).toBe(first);
    await expect((await loadFresh()).getDeviceId()).resolves.toBe(first);
  });

  it('differs between browsers', async () => {
    installLocalStorage(new Map());
    const one = await (await loadFresh()).getDeviceId();
    installLocalStorage(new Map());
    const other = await (await loadFresh()).getDeviceId();
    expect(one).not.toBe(other);
  });

  it('without a usable localStorage it stays the same for the page', async () => {
    installLocalStorage(new Map(), { failing: true });
    // Both calls use this one copy, since with storage throwing a second load would have no id to
    // read back.
    const deviceInfo = await loadFresh();
    const first = await deviceInfo.getDeviceId();
    expect(first).toMatch(UUID_V4);
    await expect(deviceInfo.getDeviceId()).resolves.toBe(first);
  });
});

describe('browser app version', () => {
  it.each([
    ['the config version', { version: '2.0.1' }, '2.0.1'],
    ['the package version without one', {}, APP_VERSION],
    ['the package version without a config', null, APP_VERSION],
  ])('is %s', async (_what, expoConfig, expected) => {
    mockConfig.expoConfig = expoConfig;
    await expect((await loadFresh()).getAppVersion()).resolves.toBe(expected);
  });
});
