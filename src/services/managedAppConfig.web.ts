import type { ManagedAppConfigApi } from './managedAppConfigContract';

// A browser has no device manager's configuration.

export const readManagedAppConfig = (() => undefined) satisfies ManagedAppConfigApi['readManagedAppConfig'];

export const watchManagedAppConfig = ((_listener: () => void) => () =>
  undefined) satisfies ManagedAppConfigApi['watchManagedAppConfig'];
