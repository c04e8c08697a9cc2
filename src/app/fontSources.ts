import { Inter_100Thin } from '@expo-google-fonts/inter/100Thin';
import { Inter_200ExtraLight } from '@expo-google-fonts/inter/200ExtraLight';
import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { Lato_100Thin } from '@expo-google-fonts/lato/100Thin';
import { Lato_100Thin_Italic } from '@expo-google-fonts/lato/100Thin_Italic';
import { Lato_300Light } from '@expo-google-fonts/lato/300Light';
import { Lato_300Light_Italic } from '@expo-google-fonts/lato/300Light_Italic';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_400Regular_Italic } from '@expo-google-fonts/lato/400Regular_Italic';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_700Bold_Italic } from '@expo-google-fonts/lato/700Bold_Italic';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import { Lato_900Black_Italic } from '@expo-google-fonts/lato/900Black_Italic';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_400Regular_Italic } from '@expo-google-fonts/montserrat/400Regular_Italic';
import { Poppins_200ExtraLight } from '@expo-google-fonts/poppins/200ExtraLight';
import { Poppins_200ExtraLight_Italic } from '@expo-google-fonts/poppins/200ExtraLight_Italic';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_300Light_Italic } from '@expo-google-fonts/poppins/300Light_Italic';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_400Regular_Italic } from '@expo-google-fonts/poppins/400Regular_Italic';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_500Medium_Italic } from '@expo-google-fonts/poppins/500Medium_Italic';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_600SemiBold_Italic } from '@expo-google-fonts/poppins/600SemiBold_Italic';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_700Bold_Italic } from '@expo-google-fonts/poppins/700Bold_Italic';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_800ExtraBold_Italic } from '@expo-google-fonts/poppins/800ExtraBold_Italic';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import { Poppins_900Black_Italic } from '@expo-google-fonts/poppins/900Black_Italic';

import { fonts } from '../theme/Theme';

export type FontFamily = (typeof fonts)[keyof typeof fonts];

/**
 * The font file of every family in the theme, under the name the theme asks the platform for.
 * Each file is imported on its own so that only these 37 files reach the bundle.
 *
 * No package on the registry ships Montserrat's variable TTFs (only static TTFs, or variable
 * WOFF2 for browsers), so the two variable names carry the static Regular and Italic; no
 * screen uses Montserrat.
 */
export const FONT_SOURCES: Record<FontFamily, number> = {
  [fonts.InterBlack]: Inter_900Black,
  [fonts.InterBold]: Inter_700Bold,
  [fonts.InterExtraBold]: Inter_800ExtraBold,
  [fonts.InterExtraLight]: Inter_200ExtraLight,
  [fonts.InterLight]: Inter_300Light,
  [fonts.InterMedium]: Inter_500Medium,
  [fonts.InterRegular]: Inter_400Regular,
  [fonts.InterSemiBold]: Inter_600SemiBold,
  [fonts.InterThin]: Inter_100Thin,
  [fonts.PoppinsBlack]: Poppins_900Black,
  [fonts.PoppinsBlackItalic]: Poppins_900Black_Italic,
  [fonts.PoppinsBold]: Poppins_700Bold,
  [fonts.PoppinsBoldItalic]: Poppins_700Bold_Italic,
  [fonts.PoppinsExtraBold]: Poppins_800ExtraBold,
  [fonts.PoppinsExtraBoldItalic]: Poppins_800ExtraBold_Italic,
  [fonts.PoppinsExtraLight]: Poppins_200ExtraLight,
  [fonts.PoppinsExtraLightItalic]: Poppins_200ExtraLight_Italic,
  [fonts.PoppinsLight]: Poppins_300Light,
  [fonts.PoppinsLightItalic]: Poppins_300Light_Italic,
  [fonts.PoppinsMedium]: Poppins_500Medium,
  [fonts.PoppinsMediumItalic]: Poppins_500Medium_Italic,
  [fonts.PoppinsRegular]: Poppins_400Regular,
  [fonts.PoppinsSemiBold]: Poppins_600SemiBold,
  [fonts.PoppinsSemiBoldItalic]: Poppins_600SemiBold_Italic,
  [fonts.PoppinsItalic]: Poppins_400Regular_Italic,
  [fonts.LatoBlack]: Lato_900Black,
  [fonts.LatoBlackItalic]: Lato_900Black_Italic,
  [fonts.LatoBold]: Lato_700Bold,
  [fonts.LatoBoldItalic]: Lato_700Bold_Italic,
  [fonts.LatoLight]: Lato_300Light,
  [fonts.LatoLightItalic]: Lato_300Light_Italic,
  [fonts.LatoRegular]: Lato_400Regular,
  [fonts.LatoThin]: Lato_100Thin,
  [fonts.LatoThinItalic]: Lato_100Thin_Italic,
  [fonts.LatoItalic]: Lato_400Regular_Italic,
  [fonts.MontserratVariable]: Montserrat_400Regular,
  [fonts.MontserratItalicVariable]: Montserrat_400Regular_Italic,
};
