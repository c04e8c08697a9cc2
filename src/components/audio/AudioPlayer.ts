import { type AudioPlayer as ExpoAudioPlayer, type AudioStatus, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { AudioPlayerApi } from './audioPlayerContract';
import { createPlaybackEndListeners } from './playbackEndListeners';

// The app's audio player: one expo-audio player per caller-chosen id. A player is released as
// soon as its id is stopped, has played to its end or has failed, so a long session does not
// pile up decoders, and the control that started it hears that its audio has stopped.

const players = new Map<string, ExpoAudioPlayer>();
const endListeners = createPlaybackEndListeners();
let audioModeRequested = false;

function requestAudioMode(): void {
  if (audioModeRequested) return;
  audioModeRequested = true;
  // Question audio must be heard with the ringer switch off. Not awaited: waiting here would let
  // a stop for the same id overtake the play that it is meant to cancel.
  setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
}

function release(id: string): void {
  const player = players.get(id);
  if (!player) return;
  players.delete(id);
  try {
    player.pause();
  } finally {
    try {
      player.remove();
    } finally {
      endListeners.notify(id);
    }
  }
}

/** Whether a status says the audio is over: played to its end, or failed to load or to go on. */
const hasStopped = (status: Pick<AudioStatus, 'didJustFinish' | 'error'>): boolean =>
  status.didJustFinish === true || (typeof status.error === 'string' && status.error !== '');

/** Plays the audio at `url` under `id`, replacing whatever that id played before. */
export const play: AudioPlayerApi['play'] = async (url, id) => {
  if (typeof url !== 'string' || url === '') throw new Error('No audio URL to play');
  requestAudioMode();
  release(id);
  const player = createAudioPlayer(url);
  players.set(id, player);
  player.addListener('playbackStatusUpdate', (status) => {
    // A status of a player that has since been replaced or stopped says nothing about this id.
    if (players.get(id) === player && hasStopped(status)) release(id);
  });
  player.play();
};

/** Stops and releases the player of `id`; nothing happens for an id that has none. */
export const stop: AudioPlayerApi['stop'] = async (id) => {
  release(id);
};

/** Stops and releases every player, even when releasing one of them fails. */
export const stopAll: AudioPlayerApi['stopAll'] = async () => {
  let firstError: unknown;
  for (const id of [...players.keys()]) {
    try {
      release(id);
    } catch (error) {
      firstError ??= error;
    }
  }
  if (firstError !== undefined) throw firstError;
};

export const onPlaybackEnded: AudioPlayerApi['onPlaybackEnded'] = (id, listener) => endListeners.subscribe(id, listener);
