/*
 * Runs the web hook against a fake `navigator.wakeLock` and `document`. `installPage` has to come
 * before `render`, because the hook's effect looks both up once, on mount. The page it returns
 * counts requests and releases, and `showAs` plays the browser's part by changing the visibility
 * and then calling the listeners.
 */
import { act, render } from '@testing-library/react-native';

import { useKeepAwake } from '../keepAwake.web';

// The browser's wake lock: asked for while the page shows, again each time it shows after being
// hidden (the browser drops it then), and let go when the app closes.

interface Page {
  visibilityState: 'visible' | 'hidden';
  listeners: Set<() => void>;
  requests: number;
  released: number;
}

function installPage({ refuse = false } = {}): Page {
  const page: Page = { visibilityState: 'visible', listeners: new Set(), requests: 0, released: 0 };
  const wakeLock = {
    request: jest.fn(async () => {
      // Counted before the refusal, so a refused request still shows as 1.
      page.requests += 1;
      if (refuse) throw new Error('NotAllowedError');
      return { release: async () => void (page.released += 1) };
    }),
  };
  Object.defineProperty(globalThis.navigator, 'wakeLock', { configurable: true, value: wakeLock });
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: {
      // A getter, because the hook reads the visibility anew at each event.
      get visibilityState() {
        return page.visibilityState;
      },
      addEventListener: (_type: string, listener: () => void) => page.listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => page.listeners.delete(listener),
    },
  });
  return page;
}

function showAs(page: Page, state: Page['visibilityState']): void {
  page.visibilityState = state;
  for (const listener of [...page.listeners]) listener();
}

function KeptAwake() {
  useKeepAwake();
  return null;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis.navigator, 'wakeLock');
  Reflect.deleteProperty(globalThis, 'document');
});

it('holds a wake lock while the page shows, asks again when it shows anew, and lets go on close', async () => {
  const page = installPage();
  const view = render(<KeptAwake />);
  expect(page.requests).toBe(1);
  showAs(page, 'hidden');
  expect(page.requests).toBe(1);
  showAs(page, 'visible');
  expect(page.requests).toBe(2);
  view.unmount();
  // The hook releases in a promise callback after unmount, so the count is read once that has run.
  await act(async () => undefined);
  // Two requests but one release: the hook lets go of the lock it asked for last.
  expect(page.released).toBe(1);
  expect(page.listeners.size).toBe(0);
});

it('draws on when the browser refuses the lock or has none', async () => {
  const page = installPage({ refuse: true });
  const view = render(<KeptAwake />);
  await act(async () => undefined);
  expect(page.requests).toBe(1);
  view.unmount();
  Reflect.deleteProperty(globalThis.navigator, 'wakeLock');
  // Without `wakeLock` the effect returns before it adds a listener.
  expect(() => render(<KeptAwake />).unmount()).not.toThrow();
});
