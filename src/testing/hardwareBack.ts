import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

/**
 * Presses Android's back button the way the platform does: the native side emits
 * "hardwareBackPress" on the device event emitter, and BackHandler offers it to the newest
 * listener first. Gives whether a listener took it; when none does, BackHandler closes the app.
 */
export function pressHardwareBack(): boolean {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  try {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress', { timeStamp: Date.now() });
    });
    return exitApp.mock.calls.length === 0;
  } finally {
    exitApp.mockRestore();
  }
}
