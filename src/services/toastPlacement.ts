import type { ToastRequest } from './toastContract';

/** Where error toasts stand from the top of the screen; undefined keeps the toast host's place. */
export const ERROR_TOAST_TOP_OFFSET: ToastRequest['topOffset'] = undefined;
