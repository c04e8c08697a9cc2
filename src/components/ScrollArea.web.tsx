import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScrollAreaApi } from './scrollAreaContract';

// The page scrolls a box by itself: an element with `overflow-y: auto` scrolls by touch, wheel
// and keyboard (once it has the focus), and its content stays in the accessibility tree wherever
// it is scrolled. react-native-web's ScrollView adds a responder system for touches that the
// page's own scrolling makes no use of here (about 3 KB gzipped of the start-up code); this is the
// box and the content box inside it, as that ScrollView draws them.

export const ScrollArea = (({
  ref,
  style,
  contentContainerStyle,
  showsVerticalScrollIndicator,
  keyboardShouldPersistTaps: _tapsReachTheirTarget,
  children,
  ...rest
}) => {
  const box = useRef<HTMLElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollTo: ({ y, animated = true }) => box.current?.scrollTo({ top: y, behavior: animated ? 'smooth' : 'instant' }),
    }),
    [],
  );
  return (
    <View ref={box as never} {...rest} style={[styles.area, showsVerticalScrollIndicator === false && styles.noScrollBar, style]}>
      <View collapsable={false} style={contentContainerStyle}>
        {children}
      </View>
    </View>
  );
}) satisfies ScrollAreaApi['ScrollArea'];

const styles = StyleSheet.create({
  area: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    // Scrolled in a compositing layer of its own, as react-native-web's ScrollView is.
    transform: 'translateZ(0)',
  } as never,
  noScrollBar: { scrollbarWidth: 'none' } as never,
});
