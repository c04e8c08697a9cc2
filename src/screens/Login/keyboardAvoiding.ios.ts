import { useHeaderHeight } from '../../store/headerHeight';
import type { KeyboardAvoidingApi } from './keyboardAvoidingContract';

// iOS: the content moves up by the part the keyboard covers. The view measures itself from the
// top of the route stack and the keyboard from the top of the screen, so the header in between
// is the offset.
export const useKeyboardAvoidingProps: KeyboardAvoidingApi['useKeyboardAvoidingProps'] = () => ({
  behavior: 'padding',
  keyboardVerticalOffset: useHeaderHeight(),
});
