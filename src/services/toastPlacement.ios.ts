/** Where error toasts stand from the top of the screen: clear of the notch and the header. */
export const ERROR_TOAST_TOP_OFFSET: number | undefined = 65;
