import type { KeyboardAvoidingViewProps } from 'react-native';

import { PLATFORM_VALUES } from '../../config/platformValues';
import { useHeaderHeight } from '../../store/headerHeight';

/**
 * The props of the connect screen's keyboard-avoiding view. It measures itself from the top of
 * the route stack and the keyboard from the top of the screen, so the header in between is the
 * offset; drawn again when the header's height changes.
 */
export const useKeyboardAvoidingProps = (): KeyboardAvoidingViewProps => ({
  ...PLATFORM_VALUES.keyboardAvoiding,
  keyboardVerticalOffset: useHeaderHeight(),
});
