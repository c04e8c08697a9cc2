import type { FocusControlApi } from './focusControlContract';

// In the browser a control's host instance is its element.
export const focusControl: FocusControlApi['focusControl'] = (control) => {
  const element = control as unknown as HTMLElement | null;
  if (element?.isConnected) element.focus({ preventScroll: true });
};
