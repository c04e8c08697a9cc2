/** The links that open the app, as the platform hands them over. */
export interface IncomingLinksApi {
  /** The link the app was started with, or null. */
  getLaunchLink(): Promise<string | null>;
  /** Calls the listener with each link that opens the app while it runs; gives the unsubscribe. */
  onLinkArrived(listener: (url: string) => void): () => void;
}
