import { typefaceOf } from './typefaces';
import type { TypefaceStyleApi } from './typefaceStyleContract';

// The browser takes a list: the theme's face, then the page's sans-serif, at the family's weight
// and slant, so the fallback drawn before the face arrives (or without it) keeps its weight.
// The font faces are declared with the same weight and slant, so the browser never thickens a
// bold face a second time.

export const typefaceStyle: TypefaceStyleApi['typefaceStyle'] = (family) => ({
  fontFamily: `${JSON.stringify(family)}, sans-serif`,
  ...typefaceOf(family),
});
