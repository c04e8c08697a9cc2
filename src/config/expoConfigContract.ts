/** The app's config as the build wrote it (app.config.ts): its version and its extra values. */
export interface ExpoConfigApi {
  /** The config, or null where the build carries none. */
  readExpoConfig: () => { version?: string; extra?: Record<string, unknown> } | null;
}
