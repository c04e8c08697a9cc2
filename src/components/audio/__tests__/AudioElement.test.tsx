/*
 * Drives the rendered AudioElement by pressing its button and checks three things: the calls that
 * reach the mocked player bridge, the button's accessible name and what is logged. The name stands
 * for the state, "Play audio" while stopped and "Pause audio" while playing. Fake timers let the
 * tests run the bar animation step by step and count what is left of it after unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as bridge from '../audioBridge';
import { AudioElement } from '../AudioElement';
import * as helpers from '../controlHelpers';
import { BASE_HEIGHTS } from '../Waveform';
import { barTops, deferred, settle } from './fixtures';

// The real usePlayerId runs inside a jest.fn, so its call count can serve as a render count. Jest
// hoists this call above the imports, so the factory fetches the real module itself.
jest.mock('../controlHelpers', () => {
  const actual = jest.requireActual('../controlHelpers');
  return { ...actual, usePlayerId: jest.fn(actual.usePlayerId) };
});
/**
 * jest.mocked only changes the type; the bridge must already be a mock by the time it is imported.
 */
const player = jest.mocked(bridge);

const URL_A = 'http://host/pub_stream/a.mp3';
const URL_B = 'http://host/pub_stream/b.mp3';

const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
};

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the wrapped usePlayerId still
  // works in the next test.
  jest.clearAllMocks();
  jest.useFakeTimers();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
  jest.useRealTimers();
});

it('toggles through stopAll and play, then stop of its own id', async () => {
  render(<AudioElement url={URL_A} />);
  await press('Play audio');
  // invocationCallOrder comes from one counter shared by all mocks, so calls of different
  // functions can be compared.
  expect(player.stopAll.mock.invocationCallOrder[0]).toBeLessThan(player.play.mock.invocationCallOrder[0]);
  const [url, id] = player.play.mock.calls[0];
  expect(url).toBe(URL_A);
  expect(id).toMatch(/^audio-[0-9a-z]+$/);
  expect(screen.getByRole('button', { name: 'Pause audio' }).props.accessibilityState).toEqual({ disabled: false });

  await press('Pause audio');
  expect(player.stop).toHaveBeenCalledWith(id);
  expect(screen.getByRole('button', { name: 'Play audio' })).toBeTruthy();
  expect(consoleError).not.toHaveBeenCalled();
});

it('logs and stays Stopped when play fails, but plays on past a failed stopAll', async () => {
  player.play.mockRejectedValueOnce(new Error('refused'));
  render(<AudioElement url={URL_A} />);
  await press('Play audio');
  expect(consoleError).toHaveBeenCalledWith('Audio playback error:', new Error('refused'));
  expect(screen.getByRole('button', { name: 'Play audio' })).toBeTruthy();

  // Forgets the error logged by the refused play, so the last assertion covers the failed stopAll
  // alone.
  consoleError.mockClear();
  player.stopAll.mockRejectedValueOnce(new Error('stuck'));
  await press('Play audio');
  expect(screen.getByRole('button', { name: 'Pause audio' })).toBeTruthy();
  expect(consoleError).not.toHaveBeenCalled();
});

it('logs and returns to Stopped when its stop fails', async () => {
  player.stop.mockRejectedValueOnce(new Error('gone'));
  render(<AudioElement url={URL_A} />);
  await press('Play audio');
  await press('Pause audio');
  expect(consoleError).toHaveBeenCalledWith('Audio playback error:', new Error('gone'));
  expect(screen.getByRole('button', { name: 'Play audio' })).toBeTruthy();
});

it('stops and returns to Stopped when its url changes while playing; the next press plays the new url', async () => {
  const { rerender } = render(<AudioElement url={URL_A} />);
  await press('Play audio');
  const [, id] = player.play.mock.calls[0];
  // The stop caused by the url change is made to fail, to show that this failure is neither logged
  // nor keeps the control in its playing state.
  player.stop.mockRejectedValueOnce(new Error('ignored'));

  rerender(<AudioElement url={URL_B} />);
  await settle();
  expect(player.stop).toHaveBeenCalledWith(id);
  expect(screen.getByRole('button', { name: 'Play audio' })).toBeTruthy();
  expect(consoleError).not.toHaveBeenCalled();

  await press('Play audio');
  // The id belongs to the mounted control and not to the url, so it survives the change.
  expect(player.play).toHaveBeenLastCalledWith(URL_B, id);
});

it('changes its glyph only once the player calls have completed', async () => {
  const play = deferred();
  player.play.mockReturnValueOnce(play.promise);
  render(<AudioElement url={URL_A} />);
  await press('Play audio');
  expect(player.play).toHaveBeenCalled();
  // play has been called but its promise is still open, so the control must still offer "Play
  // audio".
  expect(screen.getByRole('button', { name: 'Play audio' })).toBeTruthy();
  await act(async () => play.resolve());
  expect(screen.getByRole('button', { name: 'Pause audio' })).toBeTruthy();
});

it('stops its own player when it closes while playing, and leaves no timer behind', async () => {
  const { unmount } = render(<AudioElement url={URL_A} />);
  await press('Play audio');
  const [, id] = player.play.mock.calls[0];
  unmount();
  expect(player.stop).toHaveBeenCalledWith(id);
  act(() => {
    // Runs just the timers already waiting. An animation loop that rescheduled itself after the
    // unmount would leave a new timer behind and make the count below non-zero.
    jest.runOnlyPendingTimers();
  });
  expect(jest.getTimerCount()).toBe(0);
});

it('shows the base heights at once and moves the bars without rendering itself again', async () => {
  render(<AudioElement url={URL_A} />);
  expect(barTops()).toEqual(BASE_HEIGHTS.map((base) => 20 - base / 2));

  await press('Play audio');
  // Taken after the press has settled, so the renders caused by the change to playing are not
  // counted against the animation.
  const renders = jest.mocked(helpers.usePlayerId).mock.calls.length;
  for (let frame = 0; frame < 6; frame += 1) {
    act(() => {
      jest.advanceTimersByTime(500);
    });
  }
  const moved = barTops();
  expect(moved).not.toEqual(BASE_HEIGHTS.map((base) => 20 - base / 2));
  moved.forEach((top, index) => {
    // Reverses top = 20 − height/2: a top of 5 gives (20 − 5) × 2 = 30. Each bar may stray at most
    // 5 from its base height, so a base of 30 allows 25 to 35.
    const height = (20 - top) * 2;
    expect(Math.abs(height - BASE_HEIGHTS[index])).toBeLessThanOrEqual(5);
  });
  expect(jest.mocked(helpers.usePlayerId).mock.calls.length).toBe(renders);
});
