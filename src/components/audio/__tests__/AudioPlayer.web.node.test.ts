/*
 * Runs the browser player against a fake Audio class, since the test needs no real media element.
 * Each constructed fake is kept in a list, and an emptied src is the sign that the module has
 * released it. Media events are fired by hand through the listeners that the module registered.
 */
import { onPlaybackEnded, play, stop, stopAll } from '../AudioPlayer.web';

class FakeAudio {
  static made: FakeAudio[] = [];
  static refuse = false;
  src: string | null;
  /**
   * Holds one listener per event name, which is enough because the module adds a single one for
   * each.
   */
  listeners = new Map<string, () => void>();
  addEventListener = jest.fn((event: string, listener: () => void) => this.listeners.set(event, listener));
  /**
   * Unlike a real element, the fake fires no pause event when paused, so the tests send that event
   * themselves.
   */
  pause = jest.fn();
  load = jest.fn();
  removeAttribute = jest.fn(() => {
    this.src = null;
  });
  constructor(url: string) {
    this.src = url;
    FakeAudio.made.push(this);
  }
  play = jest.fn(() => (FakeAudio.refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve()));
}

beforeAll(() => {
  // The module looks up Audio only when play runs, so setting it after the import is early enough.
  (globalThis as { Audio?: unknown }).Audio = FakeAudio;
});
beforeEach(() => {
  FakeAudio.made = [];
  FakeAudio.refuse = false;
});

it('plays one element per id and lets go of its source on stop', async () => {
  await play('http://host/a.mp3', 'a');
  await play('http://host/b.mp3', 'b');
  const [first, second] = FakeAudio.made;
  expect(first.play).toHaveBeenCalled();

  await stop('a');
  await stop('a');
  expect(first.pause).toHaveBeenCalledTimes(1);
  expect(first.src).toBeNull();
  expect(second.pause).not.toHaveBeenCalled();

  await stopAll();
  expect(second.src).toBeNull();
});

it('fails when the browser refuses to play, and releases that element', async () => {
  FakeAudio.refuse = true;
  // The caller gets the browser's own error, and the element is released before that error is
  // passed on.
  await expect(play('http://host/a.mp3', 'a')).rejects.toThrow('NotAllowedError');
  expect(FakeAudio.made[0].src).toBeNull();
});

it.each(['ended', 'error', 'pause'])('tells the id and releases the element on its %s event', async (event) => {
  const ended = jest.fn();
  const unsubscribe = onPlaybackEnded('e', ended);
  await play('http://host/a.mp3', 'e');
  const [audio] = FakeAudio.made;
  audio.listeners.get(event)!();
  expect(ended).toHaveBeenCalledTimes(1);
  expect(audio.src).toBeNull();

  // The released element's own events come later and say nothing about the id.
  audio.listeners.get('pause')!();
  await stop('e');
  expect(ended).toHaveBeenCalledTimes(1);
  unsubscribe();
});

it('tells an id when another play under it, a stopAll or a refused play silences it', async () => {
  const ended = jest.fn();
  const unsubscribe = onPlaybackEnded('f', ended);
  await play('http://host/a.mp3', 'f');
  await play('http://host/b.mp3', 'f');
  await stopAll();
  FakeAudio.refuse = true;
  await expect(play('http://host/c.mp3', 'f')).rejects.toThrow();
  // The three come from the second play replacing the first, from stopAll, and from the refused
  // play releasing its own element.
  expect(ended).toHaveBeenCalledTimes(3);
  unsubscribe();
});
