import { useEffect } from 'react';
import { getAssetByID } from 'react-native-web/dist/exports/AssetRegistry';

import { typefaceOf } from '../theme/typefaces';
import type { FontsApi } from './fontsContract';
import { FONT_SOURCES } from './fontSources';

const STYLE_ELEMENT_ID = 'app-font-faces';
/** The longest the font faces wait for the browser to be idle after the first screen. */
const FONT_DELAY_MS = 1000;

/**
 * Where a font file is served. A web export gives a font import as its URL; the development
 * server gives the file's id in the bundler's asset registry, whose record names the folder and
 * the file. Either way no asset library is needed.
 */
function fontFileUrl(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source !== 'number') return undefined;
  const asset = getAssetByID(source);
  if (!asset) return undefined;
  return `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
}

/**
 * Declares each font file of the app as a CSS font face, once. The browser then downloads only
 * the few faces a screen really uses, when it first draws them, and shows the fallback font
 * until then ("swap"), so start-up never waits for the font files.
 */
function declareFontFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ELEMENT_ID)) return;
  const rules = Object.entries(FONT_SOURCES).flatMap(([family, source]) => {
    const uri = fontFileUrl(source);
    if (uri === undefined) {
      console.warn(`Font "${family}" could not be declared: the build holds no file for it`);
      return [];
    }
    // The face's own weight and slant, which the texts ask for too (typefaceStyle): the browser
    // then neither thickens nor slants it a second time.
    const { fontWeight, fontStyle } = typefaceOf(family);
    return [
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)}) format("woff2");` +
        `font-weight:${fontWeight};font-style:${fontStyle};font-display:swap}`,
    ];
  });
  // The rules go in through the style sheet's API, not as the element's text: a page served with
  // a Content-Security-Policy allows no inline style text it does not know the hash of.
  const style = document.createElement('style');
  style.id = STYLE_ELEMENT_ID;
  document.head.appendChild(style);
  for (const rule of rules) style.sheet?.insertRule(rule, style.sheet.cssRules.length);
}

/**
 * In the browser the app draws at once, in the fallback font, and declares the font faces only
 * when the browser is idle after that first screen: on a slow line the font files would
 * otherwise share the bandwidth with the first screen itself.
 */
export const useAppFonts: FontsApi['useAppFonts'] = () => {
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(declareFontFaces, FONT_DELAY_MS);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(declareFontFaces, { timeout: FONT_DELAY_MS });
    return () => cancelIdleCallback(idle);
  }, []);
  return true;
};
