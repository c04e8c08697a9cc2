import { StatusBar } from 'expo-status-bar';

import type { PlatformValues } from './platformValuesContract';

/** iOS's values. */
export const PLATFORM_VALUES: PlatformValues = {
  // Digits and punctuation first, with a point in every locale (the decimal pad shows a comma in
  // comma-decimal ones), and the letters one key away.
  hostKeyboard: { keyboardType: 'numbers-and-punctuation' },
  // The content moves up by the part the keyboard covers.
  keyboardAvoiding: { behavior: 'padding' },
  // The keyboard comes in the window's own coordinates, wherever the window stands on the screen
  // (Split View, Slide Over, Stage Manager).
  keyboardCoordinates: 'window',
  // Clear of the notch and the header.
  errorToastTopOffset: 65,
  // Dark icons on the banner's light colour, which runs up behind the bar.
  statusBar: <StatusBar style="dark" />,
  // iOS asks the learner before the app may reach the local network, and reports a local network
  // the learner refused to the app as a server that does not answer.
  localNetworkHint: 'If you did not allow Local Network for this app, allow it in Settings > Privacy & Security > Local Network.',
};
