import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardAvoidingViewProps, useWindowDimensions } from 'react-native';

import { useSafeAreaInsets } from '../../components/safeArea';
import { PLATFORM_VALUES } from '../../config/platformValues';
import { useHeaderHeight } from '../../store/headerHeight';
import { keyboardVerticalOffset, windowFrameOnScreen } from './keyboardOffset';

/**
 * The window's top in the keyboard's coordinates. Where the keyboard is measured from the screen,
 * nothing tells the window's top before a keyboard shows: each keyboard tells it for the next
 * one, and until then the window is taken to start at the top of the screen, as a full-screen
 * window does.
 */
function useWindowTopForKeyboard(): number {
  const { height: windowHeight } = useWindowDimensions();
  const { bottom: bottomInset } = useSafeAreaInsets();
  const [windowTop, setWindowTop] = useState(0);

  useEffect(() => {
    if (PLATFORM_VALUES.keyboardCoordinates !== 'screen') return undefined;
    const subscription = Keyboard.addListener('keyboardDidShow', ({ endCoordinates }) =>
      setWindowTop(windowFrameOnScreen(endCoordinates, windowHeight, bottomInset).top),
    );
    return () => subscription.remove();
  }, [windowHeight, bottomInset]);

  return windowTop;
}

/**
 * The props of the connect screen's keyboard-avoiding view. It measures itself from the top of
 * the route stack, so the window's top in the keyboard's coordinates and the header in between
 * are the offset; drawn again when the header's height changes.
 */
export const useKeyboardAvoidingProps = (): KeyboardAvoidingViewProps => {
  const headerHeight = useHeaderHeight();
  const windowTop = useWindowTopForKeyboard();
  return {
    ...PLATFORM_VALUES.keyboardAvoiding,
    keyboardVerticalOffset: keyboardVerticalOffset({ top: windowTop }, headerHeight),
  };
};
