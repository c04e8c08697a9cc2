import type { ToastApi, ToastRequest } from './toastContract';

export { type MessageType, MessageTypes, type ToastRequest } from './toastContract';

// The browser's toast host (src/app/ToastHost.web.tsx) listens here instead of carrying the
// toast library, whose slide animation alone brings Animated into the bundle.
type ToastListener = (request: ToastRequest) => void;

const listeners = new Set<ToastListener>();

/** Calls `listener` with every toast shown from now on; returns the function that stops it. */
export function subscribeToToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows one toast through the host in the root layout. */
export const showToast: ToastApi['showToast'] = (request) => {
  for (const listener of listeners) listener(request);
};
