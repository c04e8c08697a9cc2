/*
 * Runs the native player module against a fake expo-audio and follows each fake player from
 * creation to removal. The module keeps its map of players between tests, so each test releases
 * the ids it used before it ends. Playback statuses are delivered by calling the listener that the
 * module registered on the fake player.
 */
import { createAudioPlayer } from 'expo-audio';

import { onPlaybackEnded, play, stop, stopAll } from '../AudioPlayer';

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => undefined),
  createAudioPlayer: jest.fn(() => ({ play: jest.fn(), pause: jest.fn(), remove: jest.fn(), addListener: jest.fn() })),
}));
const create = jest.mocked(createAudioPlayer);
/**
 * Returns the fake player of the nth creation since the last mockClear, counted from 0.
 */
const made = (index: number) => create.mock.results[index].value;

beforeEach(() => create.mockClear());

it('makes one player per id, replaces an id that plays again, and releases on stop', async () => {
  await play('http://host/a.mp3', 'audio-1');
  await play('http://host/b.mp3', 'audio-2');
  expect(create).toHaveBeenNthCalledWith(1, 'http://host/a.mp3');
  expect(made(0).play).toHaveBeenCalled();

  await play('http://host/c.mp3', 'audio-1');
  expect(made(0).remove).toHaveBeenCalled();
  expect(made(1).remove).not.toHaveBeenCalled();

  await stop('audio-2');
  // The repeated stop finds no player under the id and does nothing, which the counts of 1 below
  // confirm.
  await stop('audio-2');
  await stop('never-used');
  expect(made(1).pause).toHaveBeenCalledTimes(1);
  expect(made(1).remove).toHaveBeenCalledTimes(1);

  await stopAll();
  expect(made(2).remove).toHaveBeenCalled();
});

it('stops every player even when releasing one fails', async () => {
  await play('http://host/a.mp3', 'x');
  await play('http://host/b.mp3', 'y');
  // x was added first and is therefore released first, so its failure comes while y is still
  // waiting. stopAll remembers the error, goes on to y and throws only at the end.
  made(0).remove.mockImplementation(() => {
    throw new Error('gone');
  });
  await expect(stopAll()).rejects.toThrow('gone');
  expect(made(1).remove).toHaveBeenCalled();
});

it('fails a play without a URL and creates nothing', async () => {
  await expect(play('', 'x')).rejects.toThrow();
  expect(create).not.toHaveBeenCalled();
});

it.each([
  ['plays to its end', { didJustFinish: true, error: null }],
  ['fails', { didJustFinish: false, error: 'Source error' }],
])('tells the id and releases its player when the audio %s', async (_what, status) => {
  const ended = jest.fn();
  const unsubscribe = onPlaybackEnded('z', ended);
  await play('http://host/a.mp3', 'z');
  const [event, onStatus] = made(0).addListener.mock.calls[0];
  expect(event).toBe('playbackStatusUpdate');

  // A status that reports neither an end nor an error must leave the player running.
  onStatus({ didJustFinish: false, error: null });
  expect(ended).not.toHaveBeenCalled();
  onStatus(status);
  expect(ended).toHaveBeenCalledTimes(1);
  expect(made(0).remove).toHaveBeenCalled();

  // The id was already released by the status, so this stop must not notify a second time.
  await stop('z');
  expect(ended).toHaveBeenCalledTimes(1);
  unsubscribe();
});

it('tells an id when another play under it or a stopAll silences it, and not after unsubscribing', async () => {
  const ended = jest.fn();
  const unsubscribe = onPlaybackEnded('w', ended);
  await play('http://host/a.mp3', 'w');
  await play('http://host/b.mp3', 'w');
  // The first play had nothing to replace; only the second one released a player, hence one
  // notification.
  expect(ended).toHaveBeenCalledTimes(1);
  await stopAll();
  expect(ended).toHaveBeenCalledTimes(2);

  // A late status of the replaced player says nothing about the id.
  made(0).addListener.mock.calls[0][1]({ didJustFinish: true, error: null });
  expect(ended).toHaveBeenCalledTimes(2);

  unsubscribe();
  await play('http://host/c.mp3', 'w');
  await stop('w');
  expect(ended).toHaveBeenCalledTimes(2);
});
