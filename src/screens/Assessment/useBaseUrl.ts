import { useEffect, useState } from 'react';

import { getBaseUrl } from '../../services/settings';

/** The server's base URL, read once when the caller opens; null until it has been read. */
export function useBaseUrl(): string | null {
  const [baseUrl, setBaseUrl] = useState<string | null>(null);
  useEffect(() => {
    let open = true;
    getBaseUrl().then(
      (url) => {
        if (open) setBaseUrl(url);
      },
      // Text questions still work without the server address; media then fail to load on their own.
      () => {
        if (open) setBaseUrl('');
      },
    );
    return () => {
      open = false;
    };
  }, []);
  return baseUrl;
}
