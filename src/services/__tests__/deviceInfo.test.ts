import * as Application from 'expo-application';

import { getAppVersion, getDeviceId } from '../deviceInfo';

const mockPhone: { nativeApplicationVersion: string | null; expoConfig: { version?: string } | null } = {
  nativeApplicationVersion: null,
  expoConfig: null,
};
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockPhone.nativeApplicationVersion;
  },
  getIosIdForVendorAsync: jest.fn(),
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockPhone.expoConfig;
    },
  },
}));

// The React Native preset runs as iOS.
describe('phone device info', () => {
  it.each([
    ['the vendor id', 'A1B2-C3', 'A1B2-C3'],
    ['"" when the phone gives none', null, ''],
  ])('the id is %s', async (_what, vendorId, expected) => {
    jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValue(vendorId);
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
