/**
 * NetInfo's native module on the stand-in phone: the device's link to a network, connected to
 * Wi-Fi at start, with a switch a test turns to take the network away and give it back, as a
 * learner walking out of the classroom's Wi-Fi and back in would.
 */
import type { Emit } from './network';

const STATUS_EVENT = 'netInfo.networkStatusDidChange';

const stateOf = (connected: boolean) =>
  connected
    ? { type: 'wifi', isConnected: true, details: { isConnectionExpensive: false, ssid: null, bssid: null } }
    : { type: 'none', isConnected: false, details: null };

export function createNetInfo(emit: Emit) {
  let connected = true;
  return {
    modules: {
      RNCNetInfo: {
        configure: () => undefined,
        getCurrentState: async () => stateOf(connected),
        addListener: () => undefined,
        removeListeners: () => undefined,
      },
    },
    /** Connects the device to a network or takes it off, and tells the app as the system does. */
    setConnected(next: boolean): void {
      if (next === connected) return;
      connected = next;
      emit(STATUS_EVENT, stateOf(connected));
    },
    isConnected: (): boolean => connected,
  };
}
