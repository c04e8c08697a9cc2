/*
 * Drives watchNetwork with a private EventTarget and a variable in place of the window's event
 * methods and navigator.onLine. The callback must be told the current value on the call itself,
 * then once per event, and nothing more after the returned function has run.
 */
import { watchNetwork } from '../networkState.web';

/** The browser's window events and navigator.onLine, as a test sets them. */
function browserNetwork() {
  const events = new EventTarget();
  let onLine = true;
  Object.defineProperty(window, 'addEventListener', { configurable: true, value: events.addEventListener.bind(events) });
  Object.defineProperty(window, 'removeEventListener', { configurable: true, value: events.removeEventListener.bind(events) });
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => onLine });
  return {
    set(next: boolean) {
      // The value changes before the event goes out, so a listener that reads navigator.onLine
      // meanwhile sees the new state.
      onLine = next;
      events.dispatchEvent(new Event(next ? 'online' : 'offline'));
    },
  };
}

afterEach(() => {
  // Deleting works only because the properties were defined as configurable.
  Reflect.deleteProperty(window, 'addEventListener');
  Reflect.deleteProperty(window, 'removeEventListener');
  Reflect.deleteProperty(navigator, 'onLine');
});

it("tells the browser's network at once and each change after, until it is told to stop", () => {
  const network = browserNetwork();
  const told: boolean[] = [];
  const stop = watchNetwork((hasNetwork) => told.push(hasNetwork));
  network.set(false);
  network.set(true);
  stop();
  network.set(false);

  expect(told).toEqual([true, false, true]);
});
