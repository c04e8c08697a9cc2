import * as Linking from 'expo-linking';

import type { IncomingLinksApi } from './incomingLinksApi';

/** Phones: the link of a cold start, and each link the system hands to the running app. */
export const getLaunchLink: IncomingLinksApi['getLaunchLink'] = () => Linking.getInitialURL();

export const onLinkArrived: IncomingLinksApi['onLinkArrived'] = (listener) => {
  const subscription = Linking.addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
};
