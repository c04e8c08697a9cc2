import type { IncomingLinksApi } from './incomingLinksApi';

/** The browser: the page's own address (expo-linking's browser part reads the same, and no more). */
export const getLaunchLink: IncomingLinksApi['getLaunchLink'] = async () =>
  typeof location === 'undefined' ? null : location.href;

// Opening another link loads the page anew, so a running page gets none.
export const onLinkArrived: IncomingLinksApi['onLinkArrived'] = (_listener) => () => undefined;
