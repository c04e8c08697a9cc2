/** What each platform tells about the device, for the two device headers of every call. */
export interface DeviceInfoApi {
  /** The device identifier sent as "app-device-id"; "" when there is none. */
  getDeviceId: () => Promise<string>;
  /** The app's version sent as "app-version"; "" when there is none. */
  getAppVersion: () => Promise<string>;
}
