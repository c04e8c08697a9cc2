import { useCallback, useRef, useState } from 'react';

/**
 * A reducer whose dispatch gives back the state before and after the action, so a handler acts
 * on the latest state even when several events arrive before React renders again (two quick
 * presses, two messages back to back).
 */
export function useLatestReducer<S, A>(
  reducer: (state: S, action: A) => S,
  initial: S,
): [S, (action: A) => { before: S; after: S }] {
  const latest = useRef(initial);
  const [state, setState] = useState(initial);
  const dispatch = useCallback(
    (action: A) => {
      const before = latest.current;
      latest.current = reducer(before, action);
      setState(latest.current);
      return { before, after: latest.current };
    },
    [reducer],
  );
  return [state, dispatch];
}
