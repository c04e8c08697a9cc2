import { StatusBar } from 'expo-status-bar';

import type { PlatformValues } from './platformValuesContract';

/** Android's values. */
export const PLATFORM_VALUES: PlatformValues = {
  // Android has no keyboard that puts digits first and still has letters: the address keyboard
  // keeps the point and the slash on its face, the letters in place and the digits on the top row.
  hostKeyboard: { keyboardType: 'url' },
  // The content area shrinks by the part the keyboard covers.
  keyboardAvoiding: { behavior: 'height' },
  // The keyboard comes in screen coordinates.
  keyboardCoordinates: 'screen',
  errorToastTopOffset: undefined,
  // Dark icons on the banner's light colour, which runs up behind the bar.
  statusBar: <StatusBar style="dark" />,
  localNetworkHint: null,
};
