import type { ManagedAppConfigApi } from './managedAppConfigContract';

// Android hands managed configurations (app restrictions) only to a native module, which this
// app does not have yet: no configuration. React Native's Settings is not touched, since its
// Android stand-in warns on every call.

export const readManagedAppConfig = (() => undefined) satisfies ManagedAppConfigApi['readManagedAppConfig'];

export const watchManagedAppConfig = ((_listener: () => void) => () =>
  undefined) satisfies ManagedAppConfigApi['watchManagedAppConfig'];
