import NetInfo from '@react-native-community/netinfo';

import type { NetworkStateApi } from './networkStateContract';

// NetInfo's reachability check fetches a page from outside hosts: on a school network with no
// internet it would say "not reachable" while the classroom server answers, so only the link
// (isConnected) counts and the check is off.
NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });

/** The device's link to a network; an unknown state (null) counts as a network, so nothing waits on a guess. */
export const watchNetwork: NetworkStateApi['watchNetwork'] = (listener) =>
  NetInfo.addEventListener((state) => listener(state.isConnected !== false));
