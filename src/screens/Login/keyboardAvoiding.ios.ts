import type { KeyboardAvoidingViewProps } from 'react-native';

/** iOS: the content moves up, clear of the keyboard and the header above it. */
export const KEYBOARD_AVOIDING_PROPS: KeyboardAvoidingViewProps = {
  behavior: 'padding',
  keyboardVerticalOffset: 40,
};
