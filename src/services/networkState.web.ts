import type { NetworkStateApi } from './networkStateContract';

/** The browser's own word on the network: navigator.onLine and its online/offline events. */
export const watchNetwork: NetworkStateApi['watchNetwork'] = (listener) => {
  const tell = (): void => listener(navigator.onLine);
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  tell();
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
};
