import type { AudioPlayerApi } from './audioPlayerContract';
import { createPlaybackEndListeners } from './playbackEndListeners';

// The browser's audio player, one HTMLAudioElement per caller-chosen id. expo-audio's web player
// drops the promise of HTMLMediaElement.play(), so a refused or broken source neither fails the
// call nor stays quiet (it surfaces as an unhandled rejection); here `play` completes when the
// browser has started playback and fails when it refuses. The element's own ended, error and
// pause events (the last from the page's media keys or the system's media controls) release
// the id as a stop does, so its control hears that its audio has stopped.

const players = new Map<string, HTMLAudioElement>();
const endListeners = createPlaybackEndListeners();
const STOPPING_EVENTS = ['ended', 'error', 'pause'] as const;

function release(id: string): void {
  const audio = players.get(id);
  if (!audio) return;
  players.delete(id);
  audio.pause();
  // Dropping the source makes the browser let go of the download and the decoder.
  audio.removeAttribute('src');
  audio.load();
  endListeners.notify(id);
}

/** Plays the audio at `url` under `id`, replacing whatever that id played before. */
export const play: AudioPlayerApi['play'] = async (url, id) => {
  if (typeof url !== 'string' || url === '') throw new Error('No audio URL to play');
  release(id);
  const audio = new Audio(url);
  players.set(id, audio);
  const onStopped = () => {
    // Events of an element already released (its own pause, the emptied source) are old news.
    if (players.get(id) === audio) release(id);
  };
  for (const event of STOPPING_EVENTS) audio.addEventListener(event, onStopped);
  try {
    await audio.play();
  } catch (error) {
    if (players.get(id) === audio) release(id);
    throw error;
  }
};

/** Stops and releases the player of `id`; nothing happens for an id that has none. */
export const stop: AudioPlayerApi['stop'] = async (id) => {
  release(id);
};

/** Stops and releases every player. */
export const stopAll: AudioPlayerApi['stopAll'] = async () => {
  for (const id of [...players.keys()]) release(id);
};

export const onPlaybackEnded: AudioPlayerApi['onPlaybackEnded'] = (id, listener) => endListeners.subscribe(id, listener);
