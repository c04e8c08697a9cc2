/** Keeping the display on while the app shows. */
export interface KeepAwakeApi {
  /** Keeps the display on for as long as the calling component is mounted. */
  useKeepAwake: () => void;
}
