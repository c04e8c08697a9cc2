import { useHeaderHeight } from '../../store/headerHeight';
import type { KeyboardAvoidingApi } from './keyboardAvoidingContract';

// Android: the content area shrinks by the part the keyboard covers, drawn edge to edge: the
// view measures itself from the top of the route stack and the keyboard from the top of the
// screen, so the header in between is the offset.
export const useKeyboardAvoidingProps: KeyboardAvoidingApi['useKeyboardAvoidingProps'] = () => ({
  behavior: 'height',
  keyboardVerticalOffset: useHeaderHeight(),
});
