import { useState } from 'react';

/** A player id of its own for one control: the prefix, then the base-36 digits of a random fraction. */
export function makePlayerId(prefix: string): string {
  const digits = Math.random().toString(36).split('.')[1] ?? '';
  return prefix + digits;
}

/** Runs one player call and ignores its failure, a synchronous throw included. */
export async function ignoringFailure(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch {
    // The callers of this have nothing to show for a failed audio call.
  }
}

/** The control's player id, made on its first render and kept for its whole life. */
export function usePlayerId(prefix: string): string {
  const [id] = useState(() => makePlayerId(prefix));
  return id;
}
