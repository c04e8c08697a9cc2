import type { LocalNetworkHintApi } from './localNetworkHintContract';

// Only iOS asks the learner before the app may reach the local network.
export const localNetworkHint: LocalNetworkHintApi['localNetworkHint'] = () => null;
