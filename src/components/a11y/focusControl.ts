/*
 * Sends the control a focus accessibility event; a null control is ignored.
 */
import { AccessibilityInfo } from 'react-native';

import type { FocusControlApi } from './focusControlContract';

export const focusControl: FocusControlApi['focusControl'] = (control) => {
  if (control) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
};
