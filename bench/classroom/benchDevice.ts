/*
 * Answers device lookups with fixed strings, type-checked against the app's own contract.
 */
import type { DeviceInfoApi } from '../../src/services/deviceInfoContract';

export const getDeviceId = (async () => 'bench-device') satisfies DeviceInfoApi['getDeviceId'];
export const getAppVersion = (async () => 'bench') satisfies DeviceInfoApi['getAppVersion'];
