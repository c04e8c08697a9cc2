/*
 * Checks reading and watching the managed configuration against a mocked settings module, with one
 * test chosen by the platform the suite runs under. On iOS the calls must reach the user defaults
 * under one key; otherwise they must leave the module alone.
 */
import { Platform } from 'react-native';

import { readManagedAppConfig, watchManagedAppConfig } from '../managedAppConfig';

// React Native's settings module: iOS's user defaults, or on Android a stand-in that warns.
jest.mock('react-native/Libraries/Settings/Settings', () => ({
  __esModule: true,
  default: { get: jest.fn(), watchKeys: jest.fn(() => 7), clearWatch: jest.fn(), set: jest.fn() },
}));
const { default: settings } = jest.requireMock<{ default: Record<'get' | 'watchKeys' | 'clearWatch', jest.Mock> }>(
  'react-native/Libraries/Settings/Settings',
);

// Clearing drops the recorded calls but keeps the implementations, so watchKeys goes on returning
// 7.
beforeEach(() => jest.clearAllMocks());

if (Platform.OS === 'ios') {
  it('iOS reads the managed dictionary from the user defaults and watches it until stopped', () => {
    const dictionary = { classroomHost: '10.0.0.5' };
    settings.get.mockReturnValue(dictionary);
    expect(readManagedAppConfig()).toBe(dictionary);
    expect(settings.get).toHaveBeenCalledWith('com.apple.configuration.managed');

    const listener = jest.fn();
    const stop = watchManagedAppConfig(listener);
    expect(settings.watchKeys).toHaveBeenCalledWith('com.apple.configuration.managed', listener);
    stop();
    // 7 is the id the mocked watchKeys gave out, so stop has to pass on the id of its own watch.
    expect(settings.clearWatch).toHaveBeenCalledWith(7);
  });
} else {
  it('Android has no managed configuration and never touches the settings module', () => {
    expect(readManagedAppConfig()).toBeUndefined();
    watchManagedAppConfig(jest.fn())();
    for (const call of Object.values(settings)) expect(call).not.toHaveBeenCalled();
  });
}
