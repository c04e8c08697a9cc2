import { jest } from '@jest/globals';

/**
 * The audio bridge under Jest: it keeps which ids play and tells their listeners when their
 * audio stops, as the real players do. `endPlayback` stands for an audio that plays to its end
 * or breaks off.
 */
export function createFakeAudioBridge() {
  const playing = new Set<string>();
  const listeners = new Map<string, Set<() => void>>();
  const ended = (id: string) => {
    if (!playing.delete(id)) return;
    for (const listener of [...(listeners.get(id) ?? [])]) listener();
  };
  return {
    play: jest.fn(async (_url: string, id: string) => {
      ended(id);
      playing.add(id);
    }),
    stop: jest.fn(async (id: string) => ended(id)),
    stopAll: jest.fn(async () => [...playing].forEach(ended)),
    onPlaybackEnded: jest.fn((id: string, listener: () => void) => {
      const forId = listeners.get(id) ?? new Set<() => void>();
      forId.add(listener);
      listeners.set(id, forId);
      return () => {
        forId.delete(listener);
      };
    }),
    endPlayback: ended,
  };
}
