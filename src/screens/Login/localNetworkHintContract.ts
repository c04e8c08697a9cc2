/** What each platform adds to the failure line when the classroom could not be reached. */
export interface LocalNetworkHintApi {
  /** A hint for a host on the local network that gave no answer; null where there is none. */
  localNetworkHint: (host: string) => string | null;
}
