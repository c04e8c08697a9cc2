import { forwardRef } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextInstance,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { scaledStyles } from '../theme/scale';
import { fonts } from '../theme/Theme';
import { typefaceStyle } from '../theme/typefaceStyle';

// React 19 ignores defaultProps on function components, so the app draws every text and text
// input through these two, which keep the size given in code whatever the system font size.
// ESLint forbids importing Text and TextInput from react-native anywhere else. They also turn
// a theme font family into what the platform needs to fall back on a sans-serif of the same
// weight (typefaceStyle).

/** The type styles the screens share: a family and a size. Colour and alignment stay with the caller. */
export const useTextPresets = scaledStyles(({ wp }) => ({
  small: { fontFamily: fonts.PoppinsRegular, fontSize: wp(3.6) },
  body: { fontFamily: fonts.PoppinsRegular, fontSize: wp(3.8) },
  bodyLarge: { fontFamily: fonts.PoppinsRegular, fontSize: wp(4) },
  emphasis: { fontFamily: fonts.PoppinsSemiBold, fontSize: wp(4) },
  question: { fontFamily: fonts.PoppinsSemiBold, fontSize: wp(4.5) },
  smallBold: { fontFamily: fonts.PoppinsBold, fontSize: wp(3.6) },
  label: { fontFamily: fonts.PoppinsBold, fontSize: wp(4) },
  title: { fontFamily: fonts.PoppinsBold, fontSize: wp(6.5) },
}));

export type TextPreset = keyof ReturnType<typeof useTextPresets>;

export interface TextProps extends NativeTextProps {
  /** A shared type style, laid under the caller's own `style`. */
  preset?: TextPreset;
}

/** The style with its font family asked for the platform's way; unchanged when it names none. */
function withTypeface<Style extends TextStyle>(style: StyleProp<Style>): StyleProp<Style> {
  const flat = StyleSheet.flatten(style);
  if (typeof flat?.fontFamily !== 'string') return style;
  const { fontFamily, fontWeight: _weight, fontStyle: _slant, ...rest } = flat;
  return { ...rest, ...typefaceStyle(fontFamily) } as Style;
}

export const Text = forwardRef<TextInstance, TextProps>(function Text({ preset, style, ...props }, ref) {
  const textPresets = useTextPresets();
  return (
    <NativeText
      allowFontScaling={false}
      {...props}
      style={withTypeface(preset ? [textPresets[preset], style] : style)}
      ref={ref}
    />
  );
});

export const TextInput = forwardRef<TextInputInstance, TextInputProps>(function TextInput({ style, ...props }, ref) {
  return <NativeTextInput allowFontScaling={false} {...props} style={withTypeface(style)} ref={ref} />;
});
