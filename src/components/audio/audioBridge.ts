import * as AudioPlayer from './AudioPlayer';

// The controls talk to the player only through these, so tests replace one module.

export const play = (url: string, id: string): Promise<void> => AudioPlayer.play(url, id);
export const stop = (id: string): Promise<void> => AudioPlayer.stop(id);
export const stopAll = (): Promise<void> => AudioPlayer.stopAll();
export const onPlaybackEnded = (id: string, listener: () => void): (() => void) => AudioPlayer.onPlaybackEnded(id, listener);
