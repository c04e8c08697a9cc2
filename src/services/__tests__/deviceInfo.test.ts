/*
 * Checks the phone's device id and app version with both Expo modules mocked. The version cases
 * write into one shared object that the mocks read, while the id cases set what the current
 * platform's own id call returns.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { getAppVersion, getDeviceId } from '../deviceInfo';

const mockPhone: { nativeApplicationVersion: string | null; expoConfig: { version?: string } | null } = {
  nativeApplicationVersion: null,
  expoConfig: null,
};
jest.mock('expo-application', () => ({
  // A getter is evaluated at each access, so a value that a case sets after the import still
  // reaches the module under test.
  get nativeApplicationVersion() {
    return mockPhone.nativeApplicationVersion;
  },
  getIosIdForVendorAsync: jest.fn(),
  getAndroidId: jest.fn(),
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockPhone.expoConfig;
    },
  },
}));

// Run by the iOS and the Android project, each with its own phone's id.
const phoneGivesId = {
  ios: (id: string | null) => jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValue(id),
  // Android hands its id back directly, where iOS gives a promise. The cast lets a case pass null
  // past the declared type.
  android: (id: string | null) => jest.mocked(Application.getAndroidId).mockReturnValue(id as string),
}[Platform.OS as 'ios' | 'android'];

describe(`phone device info on ${Platform.OS}`, () => {
  it.each([
    ['the phone\u2019s own id', 'A1B2-C3', 'A1B2-C3'],
    ['"" when the phone gives none', null, ''],
  ])('the id is %s', async (_what, phoneId, expected) => {
    phoneGivesId(phoneId);
    await expect(getDeviceId()).resolves.toBe(expected);
  });

  it.each([
    ['the installed version', '1.18.0', { version: '1.0.0' }, '1.18.0'],
    ['the config version without one', null, { version: '1.0.0' }, '1.0.0'],
    ['"" without either', null, null, ''],
  ])('the version is %s', async (_what, nativeVersion, expoConfig, expected) => {
    mockPhone.nativeApplicationVersion = nativeVersion;
    mockPhone.expoConfig = expoConfig;
    await expect(getAppVersion()).resolves.toBe(expected);
  });
});
