import * as Linking from 'expo-linking';

import type { IncomingLinksApi } from './incomingLinksApi';

/** The browser: the page's own address. */
export const getLaunchLink: IncomingLinksApi['getLaunchLink'] = () => Linking.getInitialURL();

// Opening another link loads the page anew, so a running page gets none. expo-linking's
// browser listener is not used: it reports the unchanged address on every window message.
export const onLinkArrived: IncomingLinksApi['onLinkArrived'] = (_listener) => () => undefined;
