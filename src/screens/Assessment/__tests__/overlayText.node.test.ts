import { overlayText } from '../overlayText';

describe('assessment overlay text by priority', () => {
  it.each([
    [true, true, true, 'Submitted successfully, please wait...'],
    [true, false, false, 'Submitted successfully, please wait...'],
    [false, true, true, 'Re-connecting to server...'],
    [false, true, false, 'Re-connecting to server...'],
    [false, false, true, "Time's up! Moving to next screen..."],
    [false, false, false, ''],
  ])('waiting %s, reconnecting %s, time up %s → %j', (isWaiting, isReconnecting, isTimeUp, expected) => {
    expect(overlayText({ isWaiting, isReconnecting, isTimeUp })).toBe(expected);
  });
});
