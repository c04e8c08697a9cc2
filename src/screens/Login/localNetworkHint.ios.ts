import { isLocalNetworkHost } from '../../models/hostAndPin';
import type { LocalNetworkHintApi } from './localNetworkHintContract';

export const LOCAL_NETWORK_HINT =
  'If you did not allow Local Network for this app, allow it in Settings > Privacy & Security > Local Network.';

// iOS reports a local network the learner refused to the app as a server that does not answer.
export const localNetworkHint: LocalNetworkHintApi['localNetworkHint'] = (host) =>
  isLocalNetworkHost(host) ? LOCAL_NETWORK_HINT : null;
