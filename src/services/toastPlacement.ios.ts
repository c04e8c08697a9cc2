import type { ToastRequest } from './toastContract';

/** Where error toasts stand from the top of the screen: clear of the notch and the header. */
export const ERROR_TOAST_TOP_OFFSET: ToastRequest['topOffset'] = 65;
