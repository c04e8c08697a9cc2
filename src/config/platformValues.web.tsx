import type { PlatformValues } from './platformValuesContract';

/** The browser's values. */
export const PLATFORM_VALUES: PlatformValues = {
  // A phone's browser has no digits-first keyboard with letters; the address keyboard has letters
  // and the point. The field's value then drops white space at either end, as the field does anyway.
  hostKeyboard: { inputMode: 'url' },
  // The browser keeps a focused field in view by itself.
  keyboardAvoiding: { enabled: false },
  keyboardCoordinates: 'window',
  errorToastTopOffset: undefined,
  // A browser page has no status bar of its own to style.
  statusBar: null,
  // A browser asks nothing before a page may reach the local network.
  localNetworkHint: null,
};
