/**
 * The app's font files, each cut to the characters it can be asked to draw: what `npm run fonts`
 * makes (scripts/cutFonts.ts) and what the font tests hold the committed files to.
 *
 * The faces that draw the app's texts and the classroom's content keep the Latin letters and
 * signs a school in Europe writes with; anything beyond them (another script, an emoji) is drawn
 * by the platform's own fallback font, as a character missing from a face always was. The score
 * faces draw only the result screen's figures and their labels.
 */
import path from 'node:path';

export const FONT_FOLDER = path.resolve(__dirname, '..', 'src', 'assets', 'fonts');

/** Inclusive ranges of code points. */
export type CodePointRange = readonly [number, number];

export const TEXT_RANGES: readonly CodePointRange[] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x0100, 0x017f], // Latin Extended-A
  [0x2000, 0x206f], // General Punctuation
  [0x20ac, 0x20ac], // euro sign
  [0x2212, 0x2212], // minus sign
  [0x2713, 0x2713], // check mark
];

/**
 * What a score box can show: a figure as JavaScript writes a number (digits, a decimal point,
 * an exponent for a huge or tiny one: "1e+21", "5e-7"), the "%" of the score, the dash of a figure
 * no score can have, and the boxes' labels.
 */
export const SCORE_TEXT = '0123456789.e+-%— QuestionsCorrectScore';

const codePointsOf = (text: string): CodePointRange[] => [...new Set(text)].map((c) => [c.codePointAt(0)!, c.codePointAt(0)!]);

export interface FontCut {
  /** The name the theme asks the platform for, and the committed files' name. */
  family: string;
  /** The source face, from the @expo-google-fonts packages. */
  source: string;
  ranges: readonly CodePointRange[];
  /**
   * The name the cut goes by inside the file (its family, full and PostScript names), in place of
   * a Reserved Font Name of the source's licence: the SIL Open Font License lets no modified
   * version, a cut one among them, use it. The app still asks for the face by `family`.
   */
  ownName?: string;
}

export const FONT_CUTS: readonly FontCut[] = [
  { family: 'Inter-Bold', source: '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf', ranges: codePointsOf(SCORE_TEXT) },
  {
    family: 'Inter-Regular',
    source: '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
    ranges: codePointsOf(SCORE_TEXT),
  },
  // Lato's licence reserves the name "Lato"; Poppins' and Inter's reserve none.
  {
    family: 'Lato-Bold',
    source: '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
    ranges: TEXT_RANGES,
    ownName: 'Zemra Sans',
  },
  { family: 'Poppins-Bold', source: '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf', ranges: TEXT_RANGES },
  { family: 'Poppins-Medium', source: '@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf', ranges: TEXT_RANGES },
  { family: 'Poppins-Regular', source: '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf', ranges: TEXT_RANGES },
  { family: 'Poppins-SemiBold', source: '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf', ranges: TEXT_RANGES },
];

/** Phones load TrueType; browsers get WOFF2, the same cut in a compressed wrapping. */
export const FONT_FORMATS = ['ttf', 'woff2'] as const;
export type FontFormat = (typeof FONT_FORMATS)[number];

export const cutFile = (cut: FontCut, format: FontFormat) => path.join(FONT_FOLDER, `${cut.family}.${format}`);

/**
 * The name table's records that name the face (family, subfamily's family, unique ID, full and
 * PostScript names, the typographic and WWS families, the variations' PostScript prefix), which a
 * Reserved Font Name must leave; the copyright, licence and trademark notices keep theirs.
 */
export const NAMING_NAME_IDS = [1, 3, 4, 6, 16, 17, 18, 20, 21, 22, 25] as const;

/** The names a licence text reserves: `Reserved Font Name "Lato"`, or several, each quoted. */
export function reservedFontNames(licence: string): string[] {
  const clauses = [...licence.matchAll(/Reserved Font Names?\s+((?:"[^"]+"(?:\s*,\s*|\s+and\s+)?)+)/gi)];
  return [...new Set(clauses.flatMap(([, names]) => [...names.matchAll(/"([^"]+)"/g)].map(([, name]) => name)))];
}

export const inRanges = (codePoint: number, ranges: readonly CodePointRange[]) =>
  ranges.some(([first, last]) => codePoint >= first && codePoint <= last);
