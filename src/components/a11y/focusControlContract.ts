import type { HostInstance } from 'react-native';

/** What both platforms offer for giving a control the focus back, after a dialog it opened has closed. */
export interface FocusControlApi {
  /** The screen reader's focus on phones, the keyboard's focus in the browser; nothing for a control that has gone. */
  focusControl: (control: HostInstance | null) => void;
}
