import Toast from 'react-native-toast-message';

import type { ToastApi, ToastListener } from './toastContract';
import { toastTopOffset } from './toastTop';

export { type MessageType, MessageTypes, type ToastRequest } from './toastContract';

let topInset = 0;
const listeners = new Set<ToastListener>();
const hideListeners = new Set<() => void>();

/** The toast host tells how far down the status bar and any notch reach; toasts stand below them. */
export function setToastTopInset(inset: number): void {
  topInset = inset;
}

/** Shows one toast through the host in the root layout; the browser twin is toast.web.ts. */
export const showToast: ToastApi['showToast'] = (request) => {
  const { type, text1, text2, alignLeft, topOffset } = request;
  Toast.show({
    type,
    text1,
    text2,
    topOffset: toastTopOffset(topOffset, topInset),
    props: { alignLeft: alignLeft === true },
  });
  for (const listener of listeners) listener(request);
};

export const subscribeToToasts: ToastApi['subscribeToToasts'] = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export const hideToast: ToastApi['hideToast'] = () => {
  Toast.hide();
  for (const listener of hideListeners) listener();
};

export const subscribeToToastHides: ToastApi['subscribeToToastHides'] = (listener) => {
  hideListeners.add(listener);
  return () => hideListeners.delete(listener);
};
