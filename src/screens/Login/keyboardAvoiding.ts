import type { KeyboardAvoidingViewProps } from 'react-native';

/** Android: the content area shrinks by the keyboard's height. */
export const KEYBOARD_AVOIDING_PROPS: KeyboardAvoidingViewProps = {
  behavior: 'height',
};
