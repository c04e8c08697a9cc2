import { useManagedConfigStore } from '../store/managedConfig';
import * as managedAppConfig from './managedAppConfig';
import type { ManagedConfigStartApi } from './managedConfigStartContract';
import { watchManagedConfig } from './managedConfigWatch';

/** Phones: the device manager's configuration, read now and again on each change, into the store. */
export const startManagedConfig = (() => {
  watchManagedConfig(managedAppConfig, useManagedConfigStore.getState().setManagedConfig);
}) satisfies ManagedConfigStartApi['startManagedConfig'];
