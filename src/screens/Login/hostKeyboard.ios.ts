import type { HostKeyboardApi } from './hostKeyboardContract';

// Digits and punctuation first, with a point in every locale (the decimal pad shows a comma in
// comma-decimal ones), and the letters one key away.
export const HOST_KEYBOARD: HostKeyboardApi['HOST_KEYBOARD'] = { keyboardType: 'numbers-and-punctuation' };
