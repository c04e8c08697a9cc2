import { useHeaderHeight } from '../../store/headerHeight';
import type { KeyboardAvoidingApi } from './keyboardAvoidingContract';
import { keyboardVerticalOffset } from './keyboardOffset';

// iOS: the content moves up by the part the keyboard covers. The keyboard comes in the window's
// own coordinates, wherever the window stands on the screen (Split View, Slide Over, Stage
// Manager), so the window's top is 0 and the header alone is the offset.
export const useKeyboardAvoidingProps: KeyboardAvoidingApi['useKeyboardAvoidingProps'] = () => ({
  behavior: 'padding',
  keyboardVerticalOffset: keyboardVerticalOffset({ top: 0 }, useHeaderHeight()),
});
