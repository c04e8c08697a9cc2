// A browser always loads the latest bundle from the server, so there is nothing to update.

/** Returns the function that stops watching; in the browser there is nothing to watch. */
export function startUpdatePolicy(): () => void {
  return () => undefined;
}

/** No-op in the browser. */
export function useUpdatePolicy(): void {}
