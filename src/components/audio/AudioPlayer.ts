import { createAudioPlayer, setAudioModeAsync, type AudioPlayer as ExpoAudioPlayer } from 'expo-audio';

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
export async function play(url: string, id: string): Promise<void> {
  if (typeof url !== 'string' || url === '') throw new Error('No audio URL to play');
  requestAudioMode();
  release(id);
  const player = createAudioPlayer(url);
  players.set(id, player);
  player.play();
}

/** Stops and releases the player of `id`; nothing happens for an id that has none. */
export async function stop(id: string): Promise<void> {
  release(id);
}

/** Stops and releases every player, even when releasing one of them fails. */
export async function stopAll(): Promise<void> {
  let firstError: unknown;
  for (const id of [...players.keys()]) {
    try {
      release(id);
    } catch (error) {
      firstError ??= error;
    }
  }
  if (firstError !== undefined) throw firstError;
}
