/*
 * Checks that an audio control's button and bars agree with what its player is doing, running
 * every case for both controls. The tests press buttons or end playback through the fake player,
 * then read the accessibility labels and the drawn bar tops. Fake timers have to be in place
 * before a control plays, since its bars move on an interval. The captured reduced-motion listener
 * is shared by the whole module, and tests call it to switch the setting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';

import { createFakeAudioBridge } from '../../../testing/fakeAudioBridge';
import * as bridge from '../audioBridge';
import { AudioElement } from '../AudioElement';
import { AudioOption } from '../AudioOption';
import { BASE_HEIGHTS } from '../Waveform';
import { barTops, settle } from './fixtures';

const player = bridge as unknown as ReturnType<typeof createFakeAudioBridge>;
let reduceMotionChanged: ((on: boolean) => void) | undefined;
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((event, listener) => {
  if (event === 'reduceMotionChanged') reduceMotionChanged = listener as (on: boolean) => void;
  return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
});
/**
 * Needs a rendered control first: the listener is undefined until something subscribes, and only
 * the latest one captured is called.
 */
const setReduceMotion = (on: boolean) => act(() => reduceMotionChanged!(on));
/**
 * A bar of height h is drawn h/2 high from the foot at y = 20, so a base of 10 would rest with its
 * top at 15.
 */
const AT_REST = BASE_HEIGHTS.map((base) => 20 - base / 2);

const element = (url: string) => <AudioElement url={url} />;
const option = (url: string) => (
  <AudioOption audioUri={url} selected={false} onPress={() => undefined} disabled={false} showImageLayout={false} />
);
const CONTROLS: [string, (url: string) => ReactElement][] = [
  ['AudioElement', element],
  ['AudioOption', option],
];

const playFirst = async () => {
  fireEvent.press(screen.getAllByRole('button', { name: 'Play audio' })[0]);
  await settle();
  expect(screen.getByRole('button', { name: 'Pause audio' })).toBeTruthy();
  return player.play.mock.calls.at(-1)![1];
};

/** Lets the bars run for a few frames, then for their return, and reads where they stand. */
const barsAfterAWhile = () => {
  for (let frame = 0; frame < 5; frame += 1) {
    act(() => {
      jest.advanceTimersByTime(500);
    });
  }
  return barTops();
};

let consoleError: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
  jest.useRealTimers();
});

describe.each(CONTROLS)('%s', (_name, control) => {
  it.each([
    ['its audio plays to its end', (id: string) => player.endPlayback(id)],
    ['every player is stopped (SUBMIT)', () => bridge.stopAll()],
  ])('goes back to Play with still bars when %s', async (_when, stopIt) => {
    render(control('http://host/pub_stream/a.mp3'));
    const id = await playFirst();
    // Without this, bars that never moved would pass the check for still bars below.
    expect(barsAfterAWhile()).not.toEqual(AT_REST);

    await act(async () => {
      await stopIt(id);
    });
    expect(screen.getByRole('button', { name: 'Play audio' })).toBeTruthy();
    expect(barsAfterAWhile()).toEqual(AT_REST);
    // No timer left shows that the interval was cleared, not just that the bars stand at their
    // bases.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('goes back to Play when another control starts, and only the new one shows Pause', async () => {
    render(
      <>
        {control('http://host/pub_stream/a.mp3')}
        {option('http://host/pub_stream/b.mp3')}
      </>,
    );
    await playFirst();
    // The first control now reads Pause, so index 0 is the second control. Its press stops every
    // player before playing, and the first control hears that through its end listener.
    fireEvent.press(screen.getAllByRole('button', { name: 'Play audio' })[0]);
    await settle();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['Play audio', 'Pause audio']);
  });

  it('plays again after its audio ended, with one press', async () => {
    render(control('http://host/pub_stream/a.mp3'));
    const id = await playFirst();
    act(() => player.endPlayback(id));
    // A control that still took itself for playing would call `stop` on this press, leaving `play`
    // at one call.
    await playFirst();
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it('keeps its bars still while reduced motion is on, and stops them when it turns on', async () => {
    render(control('http://host/pub_stream/a.mp3'));
    await playFirst();
    expect(barsAfterAWhile()).not.toEqual(AT_REST);
    setReduceMotion(true);
    expect(barsAfterAWhile()).toEqual(AT_REST);
    expect(screen.getByRole('button', { name: 'Pause audio' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Pause audio' }));
    await settle();
    await playFirst();
    // Here playback starts with the setting already on, so no interval is made; above, a running
    // one was cancelled.
    expect(barsAfterAWhile()).toEqual(AT_REST);
    setReduceMotion(false);
  });
});
