/** What each platform's audio player offers: one player per caller-chosen id. */
export interface AudioPlayerApi {
  /** Plays the audio at `url` under `id`, replacing whatever that id played before. */
  play: (url: string, id: string) => Promise<void>;
  /** Stops and releases the player of `id`; nothing happens for an id that has none. */
  stop: (id: string) => Promise<void>;
  /** Stops and releases every player. */
  stopAll: () => Promise<void>;
  /**
   * Calls `listener` each time the audio of `id` stops sounding: it reached its end, it failed
   * to load or to go on, or it was stopped or replaced (by `stop`, `stopAll` or another `play`
   * under the same id). Returns the function that ends the subscription.
   */
  onPlaybackEnded: (id: string, listener: () => void) => () => void;
}
