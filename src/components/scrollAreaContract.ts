import type { ReactNode, Ref } from 'react';
import type { ScrollViewProps, StyleProp, ViewProps, ViewStyle } from 'react-native';

/** What a scroll area's owner may do with it. */
export interface ScrollAreaHandle {
  /** Scrolls the content to `y` from its top; `animated: false` jumps there in the same frame. */
  scrollTo(to: { y: number; animated?: boolean }): void;
}

export interface ScrollAreaProps extends Pick<ViewProps, 'style' | 'tabIndex' | 'role' | 'aria-label' | 'testID'> {
  /** The box the content stands in, inside the scrolling one (`style`). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** False hides the scroll bar; the area still scrolls. */
  showsVerticalScrollIndicator?: boolean;
  /** Whether a tap outside a focused field reaches what it lands on while the keyboard shows. */
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  ref?: Ref<ScrollAreaHandle>;
  children?: ReactNode;
}

/**
 * A vertical scroll area: a box of the caller's style that scrolls the content standing in it,
 * by touch, wheel and keyboard, its content reachable by screen readers as it would be unscrolled.
 */
export interface ScrollAreaApi {
  ScrollArea: (props: ScrollAreaProps) => ReactNode;
}
