/**
 * The listeners for the end of each player id's audio, shared by both platforms' players. A
 * listener that throws does not keep the others from hearing the end.
 */
export function createPlaybackEndListeners() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    subscribe(id: string, listener: () => void): () => void {
      const forId = listeners.get(id) ?? new Set<() => void>();
      forId.add(listener);
      listeners.set(id, forId);
      return () => {
        forId.delete(listener);
        if (forId.size === 0 && listeners.get(id) === forId) listeners.delete(id);
      };
    },
    notify(id: string): void {
      for (const listener of [...(listeners.get(id) ?? [])]) {
        try {
          listener();
        } catch (error) {
          console.error('Audio end listener failed:', error);
        }
      }
    },
  };
}
