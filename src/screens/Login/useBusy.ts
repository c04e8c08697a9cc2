import { useCallback, useRef, useState } from 'react';

/**
 * A busy flag for drawing, and the same flag for handlers that run in between drawings, so that
 * a second press cannot start a second attempt: [busy, start, end, isBusy].
 */
export function useBusy(): [boolean, () => void, () => void, () => boolean] {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const start = useCallback(() => {
    busyRef.current = true;
    setBusy(true);
  }, []);
  const end = useCallback(() => {
    busyRef.current = false;
    setBusy(false);
  }, []);
  const isBusy = useCallback(() => busyRef.current, []);
  return [busy, start, end, isBusy];
}
