import type { NetworkStateApi } from '../../src/services/networkStateContract';

/**
 * The learners' network in the classroom bench. Every learner has its own module instance (a
 * module registry each), so the one switch that takes the whole class off its network and back
 * lives on the global object, where every instance finds it.
 */
interface BenchNetwork {
  connected: boolean;
  listeners: Set<(hasNetwork: boolean) => void>;
}

const KEY = Symbol.for('zemra.bench.network');

function benchNetwork(): BenchNetwork {
  const holder = globalThis as unknown as Record<symbol, BenchNetwork | undefined>;
  holder[KEY] ??= { connected: true, listeners: new Set() };
  return holder[KEY];
}

export const watchNetwork = ((listener) => {
  const network = benchNetwork();
  network.listeners.add(listener);
  listener(network.connected);
  return () => network.listeners.delete(listener);
}) satisfies NetworkStateApi['watchNetwork'];

/** Takes every learner's device off its network (false) or puts it back (true), as a hotspot that goes off. */
export function setClassNetwork(connected: boolean): void {
  const network = benchNetwork();
  if (network.connected === connected) return;
  network.connected = connected;
  for (const listener of [...network.listeners]) listener(connected);
}
