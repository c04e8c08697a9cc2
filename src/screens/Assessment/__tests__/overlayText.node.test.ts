/*
 * Checks which one of the competing overlay messages is shown when several states hold at once.
 */
import { overlayText } from '../overlayText';

describe('assessment overlay text by priority', () => {
  // Waiting outranks reconnecting, which outranks the time being up. The connection changes the
  // text of a waiting answer just while it is in flight, as the first and third rows show.
  it.each([
    [true, true, true, true, 'Sending your answer...\nIt will be sent when the connection is back.'],
    [true, true, false, false, 'Sending your answer...'],
    [true, false, true, true, 'Submitted successfully, please wait...'],
    [true, false, false, false, 'Submitted successfully, please wait...'],
    [false, false, true, true, 'Re-connecting to server...'],
    [false, false, true, false, 'Re-connecting to server...'],
    [false, false, false, true, "Time's up! Moving to next screen..."],
    [false, false, false, false, ''],
  ])('waiting %s, in flight %s, reconnecting %s, time up %s → %j', (isWaiting, submitted, isReconnecting, isTimeUp, expected) => {
    expect(overlayText({ isWaiting, submitted, isReconnecting, isTimeUp })).toBe(expected);
  });
});
