import type { KeyboardAvoidingApi } from './keyboardAvoidingContract';

const BROWSER_PROPS = { enabled: false };

// The browser keeps a focused field in view by itself.
export const useKeyboardAvoidingProps: KeyboardAvoidingApi['useKeyboardAvoidingProps'] = () => BROWSER_PROPS;
