import type { KeyboardAvoidingViewProps } from 'react-native';

/** How each platform keeps the focused field of the connect screen clear of the on-screen keyboard. */
export interface KeyboardAvoidingApi {
  /** The props of the screen's keyboard-avoiding view, drawn again when the header's height changes. */
  useKeyboardAvoidingProps: () => KeyboardAvoidingViewProps;
}
