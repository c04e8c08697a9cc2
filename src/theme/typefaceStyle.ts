import { isLoaded } from 'expo-font';

import { typefaceOf } from './typefaces';
import type { TypefaceStyleApi } from './typefaceStyleContract';

// A phone names one font per text, with no list to fall back on: a family whose face has not
// loaded (or has no file) is left out, and the system font is asked for at its weight instead.
// A loaded face is asked for alone, as its weight is in the face itself.

export const typefaceStyle: TypefaceStyleApi['typefaceStyle'] = (family) =>
  isLoaded(family) ? { fontFamily: family } : typefaceOf(family);
