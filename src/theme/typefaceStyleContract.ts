import type { TextStyle } from 'react-native';

/** How each platform asks for one of the theme's font families. */
export interface TypefaceStyleApi {
  /**
   * The style that draws `family` where it can, and otherwise a sans-serif of the family's
   * weight and slant.
   */
  typefaceStyle: (family: string) => Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontStyle'>;
}
