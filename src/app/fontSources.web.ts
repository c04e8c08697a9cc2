import InterBold from '../assets/fonts/Inter-Bold.woff2';
import InterRegular from '../assets/fonts/Inter-Regular.woff2';
import LatoBold from '../assets/fonts/Lato-Bold.woff2';
import PoppinsBold from '../assets/fonts/Poppins-Bold.woff2';
import PoppinsMedium from '../assets/fonts/Poppins-Medium.woff2';
import PoppinsRegular from '../assets/fonts/Poppins-Regular.woff2';
import PoppinsSemiBold from '../assets/fonts/Poppins-SemiBold.woff2';
import { fonts } from '../theme/Theme';
import type { FontSourcesApi } from './fontSourcesContract';

/**
 * The browser's font files: the same cuts as the phones', as WOFF2, about half the bytes of
 * TrueType on the wire. A face is fetched only when a text first draws in it (fonts.web).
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
