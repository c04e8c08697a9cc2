/** What each platform's store of the settings offers: texts by key, kept across runs. */
export interface StorageApi {
  /** The text stored under the key, or null when there is none. */
  getStoredText: (key: string) => Promise<string | null>;
  setStoredText: (key: string, text: string) => Promise<void>;
  deleteStoredText: (key: string) => Promise<void>;
}
