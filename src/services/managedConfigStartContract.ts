/** Puts the platform's managed configuration into the store at start, and keeps it there for the run. */
export interface ManagedConfigStartApi {
  startManagedConfig: () => void;
}
