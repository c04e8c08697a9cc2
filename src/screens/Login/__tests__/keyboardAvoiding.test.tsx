/*
 * Runs the keyboard-avoiding hook with a made-up header, bottom inset and keyboard, and checks the
 * offset before and after the keyboard shows. Keyboard.addListener is replaced by a list, which
 * showKeyboard calls with a built event. The header height is set before the hook first renders,
 * so the first offset already includes it.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, Keyboard, type KeyboardEvent, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setHeaderHeight } from '../../../store/headerHeight';
import { useKeyboardAvoidingProps } from '../keyboardAvoiding';

const HEADER = 96;
const BOTTOM_INSET = 48;

function showKeyboard(listeners: ((event: KeyboardEvent) => void)[], screenY: number, height: number): void {
  const endCoordinates = { screenX: 0, screenY, width: 800, height };
  act(() =>
    listeners.forEach((listener) =>
      listener({ endCoordinates, startCoordinates: endCoordinates, duration: 0, easing: 'keyboard', isEventFromThisApp: true }),
    ),
  );
}

it("offsets the keyboard-avoiding view by the window top in the keyboard's coordinates and the header", () => {
  const listeners: ((event: KeyboardEvent) => void)[] = [];
  // The event name is ignored: every listener registered during the test lands in the list and
  // gets the event.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((_event, listener) => {
    listeners.push(listener as (event: KeyboardEvent) => void);
    return { remove: () => listeners.splice(listeners.indexOf(listener as (event: KeyboardEvent) => void), 1) } as ReturnType<
      typeof Keyboard.addListener
    >;
  });
  setHeaderHeight(HEADER);
  const { height: windowHeight } = Dimensions.get('window');
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 800, height: windowHeight },
        insets: { top: 0, left: 0, right: 0, bottom: BOTTOM_INSET },
      }}
    >
      {children}
    </SafeAreaProvider>
  );
  const { result, unmount } = renderHook(useKeyboardAvoidingProps, { wrapper });
  // Reads result.current afresh, because the hook returns a new object on each render.
  const offset = () => result.current.keyboardVerticalOffset;
  expect(offset()).toBe(HEADER);

  // A window that starts 640 pt down the screen: the keyboard's top, plus its height and the
  // navigation bar, is the window's bottom edge.
  const windowTop = 640;
  const keyboardHeight = 300;
  // The hook undoes this sum: screenY + 300 + 48 - windowHeight gives back 640, so the offset on
  // Android is 640 + 96 = 736.
  showKeyboard(listeners, windowTop + windowHeight - keyboardHeight - BOTTOM_INSET, keyboardHeight);
  // iOS reports the keyboard in the window's own coordinates, where the window's top is 0.
  expect(offset()).toBe(Platform.OS === 'android' ? windowTop + HEADER : HEADER);
  unmount();
  jest.restoreAllMocks();
});
