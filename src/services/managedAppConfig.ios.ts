import { Settings } from 'react-native';

import type { ManagedAppConfigApi } from './managedAppConfigContract';

// A device manager puts an app's managed configuration in the app's standard user defaults,
// under this key. React Native's Settings module holds those defaults: read when it loads, and
// kept up to date by an event for every change of any default. A key that disappears from the
// defaults is not removed from what it holds, so a configuration taken away while the app runs
// is gone only at the next start.
const MANAGED_CONFIGURATION_KEY = 'com.apple.configuration.managed';

export const readManagedAppConfig = (() =>
  Settings.get(MANAGED_CONFIGURATION_KEY) as unknown) satisfies ManagedAppConfigApi['readManagedAppConfig'];

export const watchManagedAppConfig = ((listener: () => void) => {
  const watchId = Settings.watchKeys(MANAGED_CONFIGURATION_KEY, listener);
  return () => Settings.clearWatch(watchId);
}) satisfies ManagedAppConfigApi['watchManagedAppConfig'];
