import type { ToastApi, ToastListener } from './toastContract';

export { type MessageType, MessageTypes, type ToastRequest } from './toastContract';

// The browser's toast host (src/app/ToastHost.web.tsx) listens here instead of carrying the
// toast library, whose slide animation alone brings Animated into the bundle.
const listeners = new Set<ToastListener>();
const hideListeners = new Set<() => void>();

export const subscribeToToasts: ToastApi['subscribeToToasts'] = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Shows one toast through the host in the root layout. */
export const showToast: ToastApi['showToast'] = (request) => {
  for (const listener of listeners) listener(request);
};

/** Takes away the toast showing through the host. */
export const hideToast: ToastApi['hideToast'] = () => {
  for (const listener of hideListeners) listener();
};

export const subscribeToToastHides: ToastApi['subscribeToToastHides'] = (listener) => {
  hideListeners.add(listener);
  return () => hideListeners.delete(listener);
};
