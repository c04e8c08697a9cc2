import { useSyncExternalStore } from 'react';

/**
 * The height of the header banner as last laid out, status bar inset included: how far below
 * the top of the screen the route stack begins. 0 until the header has been laid out.
 */
let height = 0;
const listeners = new Set<() => void>();

export function setHeaderHeight(measured: number): void {
  if (!Number.isFinite(measured) || measured < 0 || measured === height) return;
  height = measured;
  for (const listener of listeners) listener();
}

export function getHeaderHeight(): number {
  return height;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The header's height, drawn again whenever the header is laid out at another height. */
export function useHeaderHeight(): number {
  return useSyncExternalStore(subscribe, getHeaderHeight);
}
