import type { TextInputProps } from 'react-native';

/** What each platform opens for the host field: a keyboard that can type every host it accepts. */
export interface HostKeyboardApi {
  HOST_KEYBOARD: Pick<TextInputProps, 'keyboardType' | 'inputMode'>;
}
