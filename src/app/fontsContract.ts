/** What each platform's font loading offers to the app root. */
export interface FontsApi {
  /** Whether the app may draw: the fonts are ready, or will swap in when they are. */
  useAppFonts: () => boolean;
}
