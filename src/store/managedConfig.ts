import { create } from 'zustand';

import type { ManagedConfig } from '../models/managedConfig';

export interface ManagedConfigStore {
  /** The school's managed configuration as last read and checked; none until it has been read. */
  config: ManagedConfig;
  setManagedConfig: (config: ManagedConfig) => void;
}

/**
 * The managed configuration for the screens: written only by its watcher (services/managedConfigStart),
 * none until then, and none ever in the browser.
 */
export const useManagedConfigStore = create<ManagedConfigStore>()((set) => ({
  config: { lockAddress: false },
  setManagedConfig: (config) => set({ config }),
}));
