import { create } from 'zustand';

import { type ManagedConfig, NO_MANAGED_CONFIG } from '../models/managedConfig';

export interface ManagedConfigStore {
  /** The school's managed configuration as last read and checked; none until it has been read. */
  config: ManagedConfig;
  setManagedConfig: (config: ManagedConfig) => void;
}

/** The managed configuration for the screens: written only by its watcher (services/managedConfigWatch). */
export const useManagedConfigStore = create<ManagedConfigStore>()((set) => ({
  config: NO_MANAGED_CONFIG,
  setManagedConfig: (config) => set({ config }),
}));
