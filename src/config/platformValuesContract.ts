import type { ReactElement } from 'react';
import type { KeyboardAvoidingViewProps, TextInputProps } from 'react-native';

/** The values in which the platforms differ and nothing else does: one table per platform. */
export interface PlatformValues {
  /** The keyboard the host field opens: one that can type every host it accepts. */
  hostKeyboard: Pick<TextInputProps, 'keyboardType' | 'inputMode'>;
  /** How the connect screen's keyboard-avoiding view keeps the focused field clear of the keyboard. */
  keyboardAvoiding: Pick<KeyboardAvoidingViewProps, 'behavior' | 'enabled'>;
  /**
   * What the on-screen keyboard's frame is measured from: the app's own window, or the whole
   * screen, where a window that does not start at the screen's top must add its own top.
   */
  keyboardCoordinates: 'window' | 'screen';
  /** Where error toasts stand from the top of the screen; undefined keeps the toast host's place. */
  errorToastTopOffset: number | undefined;
  /** The system status bar above the app, where there is one to style. */
  statusBar: ReactElement | null;
  /**
   * Added to the failure line when a host on the local network did not answer, where the system
   * may have kept the app from it; null where it never does.
   */
  localNetworkHint: string | null;
}
