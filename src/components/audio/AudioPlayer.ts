import { type AudioPlayer as ExpoAudioPlayer, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { AudioPlayerApi } from './audioPlayerContract';

// The app's audio player: one expo-audio player per caller-chosen id. A player is released as
// soon as its id is stopped, so a long session does not pile up decoders.

const players = new Map<string, ExpoAudioPlayer>();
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
    player.remove();
  }
}

/** Plays the audio at `url` under `id`, replacing whatever that id played before. */
export const play = (async (url, id) => {
  if (typeof url !== 'string' || url === '') throw new Error('No audio URL to play');
  requestAudioMode();
  release(id);
  const player = createAudioPlayer(url);
  players.set(id, player);
  player.play();
}) satisfies AudioPlayerApi['play'];

/** Stops and releases the player of `id`; nothing happens for an id that has none. */
export const stop = (async (id) => {
  release(id);
}) satisfies AudioPlayerApi['stop'];

/** Stops and releases every player, even when releasing one of them fails. */
export const stopAll = (async () => {
  let firstError: unknown;
  for (const id of [...players.keys()]) {
    try {
      release(id);
    } catch (error) {
      firstError ??= error;
    }
  }
  if (firstError !== undefined) throw firstError;
}) satisfies AudioPlayerApi['stopAll'];
