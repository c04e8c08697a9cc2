import { useEffect } from 'react';

import type { KeepAwakeApi } from './keepAwakeContract';

// The browser keeps the display on through a screen wake lock, which it drops whenever the page
// is hidden: it is asked for again each time the page shows. Where the browser has no wake locks,
// or refuses one (a page not in front, a battery saver), the display follows its own settings.

interface WakeLockSentinel {
  release(): Promise<void>;
}
interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> };
}

export const useKeepAwake: KeepAwakeApi['useKeepAwake'] = () => {
  useEffect(() => {
    const wakeLock = typeof navigator === 'undefined' ? undefined : (navigator as WakeLockNavigator).wakeLock;
    if (!wakeLock || typeof document === 'undefined') return;
    let held: Promise<WakeLockSentinel | null> | null = null;
    let open = true;
    const request = () => {
      if (!open || document.visibilityState !== 'visible') return;
      held = wakeLock.request('screen').catch(() => null);
    };
    request();
    document.addEventListener('visibilitychange', request);
    return () => {
      open = false;
      document.removeEventListener('visibilitychange', request);
      void held?.then((sentinel) => sentinel?.release().catch(() => undefined));
    };
  }, []);
};
