/** Where a toast stands from the top of the screen when its caller names no place (the toast library's own default). */
export const TOAST_TOP_OFFSET = 40;

/** The least room between a toast and the top inset: the status bar and any notch or cut-out. */
export const TOAST_GAP_BELOW_INSET = 8;

/**
 * Where a toast stands from the top of the screen: at the place its caller asked for, else at the
 * host's own, but never higher than a little below the top inset, so nothing of it sits under
 * the status bar or the notch.
 */
export function toastTopOffset(requested: number | undefined, topInset: number): number {
  return Math.max(requested ?? TOAST_TOP_OFFSET, topInset + TOAST_GAP_BELOW_INSET);
}
