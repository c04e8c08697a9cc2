import { useEffect, useState } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHeaderHeight } from '../../store/headerHeight';
import type { KeyboardAvoidingApi } from './keyboardAvoidingContract';
import { keyboardVerticalOffset, windowFrameOnScreen } from './keyboardOffset';

// Android: the content area shrinks by the part the keyboard covers. The keyboard comes in
// screen coordinates, so the offset is the window's top on the screen and the header below it.
// Nothing tells the window's top before a keyboard shows; each keyboard tells it for the next
// one, and until then the window is taken to start at the top of the screen, as a full-screen
// window does.
export const useKeyboardAvoidingProps: KeyboardAvoidingApi['useKeyboardAvoidingProps'] = () => {
  const headerHeight = useHeaderHeight();
  const { height: windowHeight } = useWindowDimensions();
  const { bottom: bottomInset } = useSafeAreaInsets();
  const [windowTop, setWindowTop] = useState(0);

  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidShow', ({ endCoordinates }) =>
      setWindowTop(windowFrameOnScreen(endCoordinates, windowHeight, bottomInset).top),
    );
    return () => subscription.remove();
  }, [windowHeight, bottomInset]);

  return {
    behavior: 'height',
    keyboardVerticalOffset: keyboardVerticalOffset({ top: windowTop }, headerHeight),
  };
};
