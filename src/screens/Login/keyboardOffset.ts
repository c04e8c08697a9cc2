/**
 * Where the connect screen's keyboard-avoiding view stands in the coordinates the keyboard is
 * reported in. The view measures itself from the top of the route stack; the keyboard comes in
 * the coordinates of the window on iOS and of the whole screen on Android. The offset between
 * the two is the window's top in the keyboard's coordinates plus the header's height, and the
 * window's top is not 0 in a window that does not start at the top of the screen (the lower app
 * of a split screen, a floating or freeform window).
 */

/** The window's vertical extent, in the coordinates the keyboard is reported in. */
export interface WindowFrame {
  readonly top: number;
  readonly height: number;
}

/** A reported keyboard: the top of its frame and the height it covers above the system bars. */
export interface KeyboardFrame {
  readonly screenY: number;
  readonly height: number;
}

const orZero = (value: number): number => (Number.isFinite(value) && value > 0 ? value : 0);

/** The keyboard-avoiding view's vertical offset: how far the route stack begins below the top of the keyboard's coordinates. */
export function keyboardVerticalOffset(windowFrame: Pick<WindowFrame, 'top'>, headerHeight: number): number {
  return orZero(windowFrame.top) + orZero(headerHeight);
}

/**
 * The window's frame on the screen, told by a keyboard that Android reports in screen
 * coordinates: the keyboard's top plus the height it covers and the navigation bar beneath it is
 * the window's bottom edge on the screen. A report that cannot be so (a window above the screen's
 * top, a keyboard of no height) leaves the window at the top of the screen.
 */
export function windowFrameOnScreen(keyboard: KeyboardFrame, windowHeight: number, bottomInset: number): WindowFrame {
  const top = keyboard.height > 0 ? keyboard.screenY + keyboard.height + orZero(bottomInset) - windowHeight : 0;
  return { top: orZero(top), height: windowHeight };
}
