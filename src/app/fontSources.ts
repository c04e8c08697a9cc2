import InterBold from '../assets/fonts/Inter-Bold.ttf';
import InterRegular from '../assets/fonts/Inter-Regular.ttf';
import LatoBold from '../assets/fonts/Lato-Bold.ttf';
import PoppinsBold from '../assets/fonts/Poppins-Bold.ttf';
import PoppinsMedium from '../assets/fonts/Poppins-Medium.ttf';
import PoppinsRegular from '../assets/fonts/Poppins-Regular.ttf';
import PoppinsSemiBold from '../assets/fonts/Poppins-SemiBold.ttf';
import { fonts } from '../theme/Theme';
import type { FontSourcesApi } from './fontSourcesContract';

/**
 * The font file of each family that the app's texts use, under the name the theme asks the
 * platform for: TrueType, cut to the characters each face draws (`npm run fonts` makes them).
 * The theme's other families have no file: a text that named one would be drawn in the
 * platform's sans-serif at that family's weight and slant (typefaceStyle). A test keeps this
 * list equal to the families named in code, and to the browser's list.
 */
export const FONT_SOURCES = {
  [fonts.InterBold]: InterBold,
  [fonts.InterRegular]: InterRegular,
  [fonts.LatoBold]: LatoBold,
  [fonts.PoppinsBold]: PoppinsBold,
  [fonts.PoppinsMedium]: PoppinsMedium,
  [fonts.PoppinsRegular]: PoppinsRegular,
  [fonts.PoppinsSemiBold]: PoppinsSemiBold,
} satisfies FontSourcesApi['FONT_SOURCES'];
