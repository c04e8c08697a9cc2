import type { HostKeyboardApi } from './hostKeyboardContract';

// A phone's browser has no digits-first keyboard with letters; the address keyboard has letters
// and the point. The field's value then drops white space at either end, as the field does anyway.
export const HOST_KEYBOARD: HostKeyboardApi['HOST_KEYBOARD'] = { inputMode: 'url' };
