import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { DeviceInfoApi } from './deviceInfoContract';

/** The device identifier sent as "app-device-id": Android id or iOS vendor id; "" when none. */
export const getDeviceId: DeviceInfoApi['getDeviceId'] = async () => {
  const id = await Platform.select({
    android: async () => Application.getAndroidId(),
    ios: () => Application.getIosIdForVendorAsync(),
    default: async () => null,
  })();
  return typeof id === 'string' ? id : '';
};

/** The installed app's version, else the bundled config's, else "". */
export const getAppVersion: DeviceInfoApi['getAppVersion'] = async () =>
  Application.nativeApplicationVersion || Constants.expoConfig?.version || '';
