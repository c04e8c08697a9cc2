/*
 * Checks PIN entry in the browser, where a key press itself supplies the character. The table
 * calls typedCharacterOf on hand-made events; the two tests after it render OtpInput and send one
 * key press to each box in turn. Those tests read the boxes' values and the shared focusLog, which
 * has to be emptied after rendering so that it holds only what the keys caused.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { OtpInput } from '../OtpInput';
import { typedCharacterOf } from '../otpKeyInput.web';
import { focusLog } from './recordingTextInput';

// Jest lifts these mocks above the imports, so OtpInput is loaded with both replacements in place.
jest.mock('../Text', () => jest.requireActual('./recordingTextInput').recordingTextModule);
// The browser's twin in place of the phones' one.
jest.mock('../otpKeyInput', () => jest.requireActual('../otpKeyInput.web'));

/**
 * Modifiers sit beside `key` in nativeEvent. preventDefault is also returned by itself so that its
 * calls can be counted.
 */
const keyEvent = (key: string, modifiers: Record<string, boolean> = {}) => {
  const preventDefault = jest.fn();
  return { event: { nativeEvent: { key, ...modifiers }, preventDefault } as never, preventDefault };
};

describe('typedCharacterOf (browser)', () => {
  it.each([
    ['a digit', '7', {}, '7'],
    ['a full-width digit', '\uff17', {}, '\uff17'],
    ['a point', '.', {}, '.'],
    ['a paste shortcut', 'v', { ctrlKey: true }, null],
    ['a paste shortcut on a Mac', 'v', { metaKey: true }, null],
    ['an on-screen keyboard key', 'Unidentified', {}, null],
    ['Backspace', 'Backspace', {}, null],
    ['Tab', 'Tab', {}, null],
    ['a key while composing', '1', { isComposing: true }, null],
  ])('%s', (_case, key, modifiers, expected) => {
    const { event, preventDefault } = keyEvent(key, modifiers);
    expect(typedCharacterOf(event)).toBe(expected);
    // A character that is taken must cancel the browser's own insertion, or it could arrive twice.
    // Keys that give null keep their default action, so a paste shortcut still pastes.
    expect(preventDefault).toHaveBeenCalledTimes(expected === null ? 0 : 1);
  });
});

/**
 * Keeps the entry in state, so each key press works on what the previous one left.
 */
function Harness() {
  const [value, setValue] = useState('424242');
  return <OtpInput value={value} onChange={setValue} accessibilityLabelPrefix="Classroom Pin" />;
}

it('in the browser, a digit typed over the selected same digit still moves the focus on', () => {
  render(<Harness />);
  focusLog.length = 0;
  const box = (n: number) => screen.getByLabelText(`Classroom Pin digit ${n + 1}`);
  // The first five digits equal those already shown, so the text of their boxes does not change
  // and the key press alone can move the focus. Only the last differs, 9 in place of 2.
  [...'424249'].forEach((digit, n) => fireEvent(box(n), 'keyPress', keyEvent(digit).event));
  expect(Array.from({ length: 6 }, (_, n) => box(n).props.value).join('')).toBe('424249');
  expect(focusLog.slice(0, 5)).toEqual(Array.from({ length: 5 }, (_, n) => `focus Classroom Pin digit ${n + 2}`));
});

it('in the browser, a row filled from a keyboard of keys keeps the focus in its last box, for Enter to reach it', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  function EmptyRow() {
    const [value, setValue] = useState('');
    return <OtpInput value={value} onChange={setValue} accessibilityLabelPrefix="Learner Pin" />;
  }
  render(<EmptyRow />);
  focusLog.length = 0;
  const box = (n: number) => screen.getByLabelText(`Learner Pin digit ${n + 1}`);
  [...'123456'].forEach((digit, n) => fireEvent(box(n), 'keyPress', keyEvent(digit).event));
  expect(Array.from({ length: 6 }, (_, n) => box(n).props.value).join('')).toBe('123456');
  // A blur here would take the focus out of the row and leave Enter with no box to act on.
  expect(focusLog.filter((line) => line.startsWith('blur'))).toEqual([]);
  expect(dismiss).not.toHaveBeenCalled();

  // Digits that reach the box as its text, from an on-screen keyboard, still close it.
  fireEvent.changeText(box(5), '7');
  // The spy has counted since before the key presses, so this single call comes from the changed
  // text.
  expect(dismiss).toHaveBeenCalledTimes(1);
  dismiss.mockRestore();
});
