/** Where the platform keeps the app configuration that a school's device manager pushes. */
export interface ManagedAppConfigApi {
  /** The configuration as the device holds it now, unchecked; undefined where there is none. */
  readManagedAppConfig: () => unknown;
  /**
   * Calls the listener whenever the configuration may have changed (also when it has not);
   * gives what stops the calls.
   */
  watchManagedAppConfig: (listener: () => void) => () => void;
}
