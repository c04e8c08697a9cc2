import type { ToastApi } from '../../src/services/toastContract';

export { type MessageType, MessageTypes, type ToastRequest } from '../../src/services/toastContract';

// The classroom bench's learners have no screen: their toasts go nowhere.
export const showToast = (() => undefined) satisfies ToastApi['showToast'];
