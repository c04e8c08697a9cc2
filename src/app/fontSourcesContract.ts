import type { fonts } from '../theme/Theme';

export type FontFamily = (typeof fonts)[keyof typeof fonts];

/** The font files each platform carries. */
export interface FontSourcesApi {
  /** A file for each family the app's texts use: the bundler's asset id, or a web export's URL. */
  FONT_SOURCES: Partial<Record<FontFamily, number | string>>;
}
