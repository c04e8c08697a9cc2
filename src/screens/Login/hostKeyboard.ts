import type { HostKeyboardApi } from './hostKeyboardContract';

// Android has no keyboard that puts digits first and still has letters: the address keyboard
// keeps the point and the slash on its face, the letters in place and the digits on the top row.
export const HOST_KEYBOARD: HostKeyboardApi['HOST_KEYBOARD'] = { keyboardType: 'url' };
