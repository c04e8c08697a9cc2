/** Whether the device has a network at all, as the platform tells it. */
export interface NetworkStateApi {
  /**
   * Calls `listener` with whether the device has a network, once it is known and whenever it
   * changes; returns what stops the calls.
   */
  watchNetwork: (listener: (hasNetwork: boolean) => void) => () => void;
}
