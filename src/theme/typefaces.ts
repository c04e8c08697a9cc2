// The weight and slant of each of the theme's font families, read from its name, so that a text
// drawn in a fallback font (before a face has loaded, when it fails, or for a name with no file)
// keeps the weight and slant its family stands for.

export type FontWeight = '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

export interface Typeface {
  fontWeight: FontWeight;
  fontStyle: 'normal' | 'italic';
}

/** Style names and their weights, longest first so that "ExtraBold" is not read as "Bold". */
const WEIGHTS: readonly [string, FontWeight][] = [
  ['ExtraLight', '200'],
  ['ExtraBold', '800'],
  ['SemiBold', '600'],
  ['Regular', '400'],
  ['Medium', '500'],
  ['Black', '900'],
  ['Light', '300'],
  ['Thin', '100'],
  ['Bold', '700'],
];

/** The weight and slant of a family named "<Family>-<Style>" ("Poppins-SemiBoldItalic"): regular upright when the name says nothing. */
export function typefaceOf(family: string): Typeface {
  const style = family.slice(family.indexOf('-') + 1);
  const weight = WEIGHTS.find(([name]) => style.startsWith(name))?.[1] ?? '400';
  return { fontWeight: weight, fontStyle: /Italic/.test(style) ? 'italic' : 'normal' };
}
