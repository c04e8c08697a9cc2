import { useFonts } from 'expo-font';

import type { FontsApi } from './fontsContract';
import { FONT_SOURCES } from './fontSources';

/**
 * Loads the font files of the app (fontSources) and tells whether the app may draw. On a phone the files are
 * local, so the first paint waits for them; a font that fails to load lets the app draw in the
 * system font rather than stay blank.
 */
export const useAppFonts: FontsApi['useAppFonts'] = () => {
  const [loaded, error] = useFonts(FONT_SOURCES);
  return loaded || error !== null;
};
