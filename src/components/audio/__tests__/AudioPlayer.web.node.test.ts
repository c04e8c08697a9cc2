import { play, stop, stopAll } from '../AudioPlayer.web';

class FakeAudio {
  static made: FakeAudio[] = [];
  static refuse = false;
  src: string | null;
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
  await expect(play('http://host/a.mp3', 'a')).rejects.toThrow('NotAllowedError');
  expect(FakeAudio.made[0].src).toBeNull();
});
