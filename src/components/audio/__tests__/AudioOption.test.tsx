/*
 * Drives rendered audio options through presses and checks both the screen and the calls that
 * reach the mocked audio bridge. A press on the row must reach only `onPress`, while a press on
 * the glyph runs the playback hook, which awaits `stopAll`, then `play`, and only then shows
 * Pause. The tests therefore let pending promises settle before they look at the label. Call
 * records are cleared and fake timers installed before each test, so call indexes start at 0 and
 * the bars move only when a test advances time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as bridge from '../audioBridge';
import { AudioOption, type AudioOptionProps } from '../AudioOption';
import * as helpers from '../controlHelpers';
import { BASE_HEIGHTS } from '../Waveform';
import { barTops, deferred, settle } from './fixtures';

// The real hook still runs inside the mock. It is called once per render of an option, so its call
// count serves as a render counter.
jest.mock('../controlHelpers', () => {
  const actual = jest.requireActual('../controlHelpers');
  return { ...actual, usePlayerId: jest.fn(actual.usePlayerId) };
});
const player = jest.mocked(bridge);

/**
 * Without an `audioName` the control's label falls back to "Play audio" or "Pause audio", which
 * the queries below rely on.
 */
const props = (overrides: Partial<AudioOptionProps> = {}): AudioOptionProps => ({
  audioUri: 'http://host/pub_stream/a.mp3',
  selected: false,
  onPress: jest.fn(),
  disabled: false,
  showImageLayout: false,
  accessibilityLabel: 'Option 1',
  ...overrides,
});

const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('is a row radio named by its label, showing its number, that selects without touching the audio', () => {
  const onPress = jest.fn();
  render(<AudioOption {...props({ onPress, selected: true, number: 1 })} />);
  // The number is hidden from screen readers, so the query finds it only when hidden elements are
  // included.
  expect(screen.getByText('1', { includeHiddenElements: true })).toBeTruthy();
  const row = screen.getByRole('radio', { name: 'Option 1' });
  expect(row).toBeChecked();
  expect(row).toBeEnabled();

  fireEvent.press(row);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(player.stopAll).not.toHaveBeenCalled();
});

it('plays through stopAll then play, and a second control sends the first one back to Stopped', async () => {
  render(
    <>
      <AudioOption {...props({ audioUri: 'http://host/pub_stream/1.mp3', accessibilityLabel: 'Option 1' })} />
      <AudioOption {...props({ audioUri: 'http://host/pub_stream/2.mp3', accessibilityLabel: 'Option 2' })} />
    </>,
  );
  const [first, second] = screen.getAllByLabelText('Play audio');
  fireEvent.press(first);
  await settle();
  fireEvent.press(second);
  await settle();

  // The second argument of `play` is the id each control made for itself; the ids must differ, or
  // one option's stop would hit the other's player.
  const [, firstId] = player.play.mock.calls[0];
  const [, secondId] = player.play.mock.calls[1];
  expect(firstId).toMatch(/^audio-option-[0-9a-z]+$/);
  expect(secondId).toMatch(/^audio-option-[0-9a-z]+$/);
  expect(secondId).not.toBe(firstId);
  // Jest numbers calls across all mocks, so this shows that the second press stopped everything
  // before it played.
  expect(player.stopAll.mock.invocationCallOrder[1]).toBeLessThan(player.play.mock.invocationCallOrder[1]);
  expect(player.play).toHaveBeenLastCalledWith('http://host/pub_stream/2.mp3', secondId);
  expect(screen.getAllByLabelText('Pause audio')).toHaveLength(1);
  expect(screen.getAllByLabelText('Play audio')).toHaveLength(1);

  fireEvent.press(screen.getByLabelText('Pause audio'));
  await settle();
  expect(player.stop).toHaveBeenCalledWith(secondId);
  expect(screen.getAllByLabelText('Play audio')).toHaveLength(2);
});

it('logs and stays Stopped when every player call fails', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The `stopAll` failure is swallowed and the run goes on to `play`, whose rejection is what gets
  // logged.
  player.play.mockRejectedValueOnce(new Error('no audio'));
  player.stopAll.mockRejectedValueOnce(new Error('no audio'));
  render(<AudioOption {...props()} />);

  await press('Play audio');
  expect(screen.getByLabelText('Play audio')).toBeTruthy();
  expect(error).toHaveBeenCalledWith('Audio playback error:', new Error('no audio'));
  error.mockRestore();
});

it('reacts to neither press while disabled', async () => {
  const onPress = jest.fn();
  render(<AudioOption {...props({ onPress, disabled: true })} />);
  fireEvent.press(screen.getByRole('radio', { name: 'Option 1' }));
  await press('Play audio');

  expect(onPress).not.toHaveBeenCalled();
  expect(player.stopAll).not.toHaveBeenCalled();
  expect(player.play).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Play audio').props.accessibilityState).toEqual({ disabled: true });
});

it('changes its glyph only once the player calls have completed', async () => {
  const stopAll = deferred();
  const play = deferred();
  player.stopAll.mockReturnValueOnce(stopAll.promise);
  player.play.mockReturnValueOnce(play.promise);
  render(<AudioOption {...props()} />);

  fireEvent.press(screen.getByLabelText('Play audio'));
  // With `stopAll` done, `play` has been called but is still pending, so the label must not change
  // yet.
  await act(async () => stopAll.resolve());
  expect(player.play).toHaveBeenCalled();
  expect(screen.getByLabelText('Play audio')).toBeTruthy();
  await act(async () => play.resolve());
  expect(screen.getByLabelText('Pause audio')).toBeTruthy();
});

it('stops its own player when it closes while playing', async () => {
  const { unmount } = render(<AudioOption {...props()} />);
  await press('Play audio');
  const [, id] = player.play.mock.calls[0];
  unmount();
  expect(player.stop).toHaveBeenCalledWith(id);
});

it('rests at the base heights and moves the bars without rendering itself again', async () => {
  render(<AudioOption {...props()} />);
  // A bar's top is 20 minus half its height: base 10 gives 15, base 30 gives 5.
  expect(barTops()).toEqual(BASE_HEIGHTS.map((base) => 20 - base / 2));

  await press('Play audio');
  // Counted after the press, because switching to Pause itself renders the option again.
  const renders = jest.mocked(helpers.usePlayerId).mock.calls.length;
  // Ten steps of 200 ms match the option's frame interval, so the bars take new random targets
  // within ±10 of their bases.
  for (let frame = 0; frame < 10; frame += 1) {
    act(() => {
      jest.advanceTimersByTime(200);
    });
  }
  expect(barTops()).not.toEqual(BASE_HEIGHTS.map((base) => 20 - base / 2));
  expect(jest.mocked(helpers.usePlayerId).mock.calls.length).toBe(renders);
});

it('shows the waveform control alone as an answer', () => {
  render(<AudioOption {...props({ isAnswer: true })} />);
  expect(screen.queryByRole('radio', { name: 'Option 1' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Play audio' })).toBeTruthy();
});
