import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import { fonts } from '../theme/Theme';

export type FontFamily = (typeof fonts)[keyof typeof fonts];

/**
 * The font file of each family that the app's texts use, under the name the theme asks the
 * platform for. Each file is imported on its own, so only these reach the bundle and load at
 * start. The theme's other families have no file: a text that named one would be drawn in the
 * platform's sans-serif at that family's weight and slant (typefaceStyle). A test keeps this
 * list equal to the families named in code.
 */
export const FONT_SOURCES = {
  [fonts.InterBold]: Inter_700Bold,
  [fonts.InterRegular]: Inter_400Regular,
  [fonts.LatoBold]: Lato_700Bold,
  [fonts.PoppinsBold]: Poppins_700Bold,
  [fonts.PoppinsMedium]: Poppins_500Medium,
  [fonts.PoppinsRegular]: Poppins_400Regular,
  [fonts.PoppinsSemiBold]: Poppins_600SemiBold,
} satisfies Partial<Record<FontFamily, number>>;
