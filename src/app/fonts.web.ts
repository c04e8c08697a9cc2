import { Asset } from 'expo-asset';

import { FONT_SOURCES } from './fontSources';

const STYLE_ELEMENT_ID = 'app-font-faces';

/**
 * Declares every font of the theme as a CSS font face, once. The browser then downloads only
 * the few faces a screen really uses, when it first draws them, and shows the fallback font
 * until then ("swap"), so start-up never waits for 37 font files.
 */
function declareFontFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ELEMENT_ID)) return;
  const rules = Object.entries(FONT_SOURCES).flatMap(([family, source]) => {
    try {
      const { uri } = Asset.fromModule(source);
      return uri ? [`@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:swap}`] : [];
    } catch (error) {
      console.warn(`Font "${family}" could not be declared:`, error);
      return [];
    }
  });
  const style = document.createElement('style');
  style.id = STYLE_ELEMENT_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/** In the browser the app draws at once; see declareFontFaces. */
export function useAppFonts(): boolean {
  declareFontFaces();
  return true;
}
