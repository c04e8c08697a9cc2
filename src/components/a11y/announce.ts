/*
 * Hands a non-empty message to the phone's screen reader and drops an empty one.
 */
import { AccessibilityInfo } from 'react-native';

import type { AnnouncerApi } from './announceContract';

export const announce: AnnouncerApi['announce'] = (message: string): void => {
  if (message !== '') AccessibilityInfo.announceForAccessibility(message);
};
