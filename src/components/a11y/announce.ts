import { AccessibilityInfo } from 'react-native';

/** What the announcer offers the screens; the browser twin has the same shape. */
export interface AnnouncerApi {
  /** Has the screen reader read the message out, without moving its focus. */
  announce: (message: string) => void;
}

export const announce = ((message: string): void => {
  if (message !== '') AccessibilityInfo.announceForAccessibility(message);
}) satisfies AnnouncerApi['announce'];
