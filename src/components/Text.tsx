import { forwardRef } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextInstance,
  type TextProps,
} from 'react-native';

// React 19 ignores defaultProps on function components, so the app draws every text and text
// input through these two, which keep the size given in code whatever the system font size.
// ESLint forbids importing Text and TextInput from react-native anywhere else.

export const Text = forwardRef<TextInstance, TextProps>(function Text(props, ref) {
  return <NativeText allowFontScaling={false} {...props} ref={ref} />;
});

export const TextInput = forwardRef<TextInputInstance, TextInputProps>(function TextInput(props, ref) {
  return <NativeTextInput allowFontScaling={false} {...props} ref={ref} />;
});
