/*
 * Drives the six-box PIN entry as a user would, by typing, pasting and pressing Backspace, and
 * checks the digits shown, the focus moves and when the keyboard closes. A small stateful owner
 * feeds each change back as the new value, so edits build on one another. The text inputs are
 * replaced by ones that write focus and blur into a shared log, whose order the cases assert. That
 * log and the change spy are emptied before each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { OtpInput } from '../OtpInput';
import { focusLog } from './recordingTextInput';

// Each box records focus and blur under its accessible name.
jest.mock('../Text', () => jest.requireActual('./recordingTextInput').recordingTextModule);

const onChangeSpy = jest.fn();

/**
 * The entry is controlled, so without an owner that stores the value, the boxes would not show
 * what was typed. The spy runs before the state is set and so counts each report.
 */
function Harness({
  initial = '',
  onFilled,
  onSubmitEditing,
}: {
  initial?: string;
  onFilled?: (runOn: string) => void;
  onSubmitEditing?: () => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <OtpInput
      value={value}
      onChange={(next) => {
        onChangeSpy(next);
        setValue(next);
      }}
      label="Classroom Pin*"
      onFilled={onFilled}
      onSubmitEditing={onSubmitEditing}
    />
  );
}

const box = (n: number) => screen.getByLabelText(`Classroom Pin digit ${n + 1}`);
/**
 * Joins the six boxes from the left, with nothing between the bars for an empty one: an entry of
 * 123 reads '1|2|3|||'.
 */
const shown = () => Array.from({ length: 6 }, (_, n) => box(n).props.value).join('|');
/**
 * Sends just the key event. A case in which the text changes as well has to fire changeText
 * itself.
 */
const backspace = (n: number) => fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' } });

beforeEach(() => {
  // Emptied in place, because the recording inputs push into this same array.
  focusLog.length = 0;
  onChangeSpy.mockClear();
  // The re-focus after Backspace runs on a timer, so the clock has to be under the test's control.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

it('shows the label, names the boxes and opens the numeric keyboard', () => {
  render(<Harness />);
  expect(screen.getByText('Classroom Pin*')).toBeOnTheScreen();
  expect(box(5).props).toEqual(
    expect.objectContaining({ keyboardType: 'number-pad', inputMode: 'numeric', autoCorrect: false, autoCapitalize: 'none' }),
  );
});

it('typing fills the entry from the left and moves the focus to the box after the one typed into', () => {
  render(<Harness />);
  // The digit and the focus go by different rules: typed into index 3, the 7 lands in position 0,
  // but the focus moves to index 4, which is named digit 5.
  fireEvent.changeText(box(3), '7');
  expect(shown()).toBe('7|||||');
  expect(focusLog).toEqual(['focus Classroom Pin digit 5']);
});

it('takes a key typed over a shown digit as a replacement, not a paste', () => {
  render(<Harness initial="123" />);
  // The box shows 2, so '29' is that digit plus the new key. The 9 replaces the 2 and the 3 after
  // it stays put.
  fireEvent.changeText(box(1), '29');
  expect(shown()).toBe('1|9|3|||');
});

it.each([
  ['a different PIN', '012399', '012345'],
  ['the same PIN', '012345', '012345'],
])(
  'retyping %s over a full entry replaces each digit, moves on, and closes the keyboard at the last box',
  (_case, before, typed) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<Harness initial={before} />);
    // Mounting with a full entry already closes the keyboard and blurs the boxes, so the spy and
    // the log are cleared before the typing is counted.
    dismiss.mockClear();
    focusLog.length = 0;
    [...typed].forEach((digit, position) => {
      // A box that holds a digit reports the key after it, as the cursor stands at its end.
      fireEvent.changeText(box(position), `${box(position).props.value}${digit}`);
    });
    expect(shown()).toBe([...typed].join('|'));
    // Five moves, to digits 2 to 6, then the six blurs, which come after the last box is typed
    // into. In the same-PIN row the entry ends as it began, so the moves and the closing cannot
    // depend on the value having changed.
    expect(focusLog).toEqual([
      ...Array.from({ length: 5 }, (_, n) => `focus Classroom Pin digit ${n + 2}`),
      ...Array.from({ length: 6 }, (_, n) => `blur Classroom Pin digit ${n + 1}`),
    ]);
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  },
);

it.each([
  ['set apart by spaces', '424 242', '', 0],
  ['set apart by a dash, into a filled box', '1424-242', '123456', 0],
  ['in Arabic-Indic digits', '\u0664\u0662\u0664\u0662\u0664\u0662', '', 3],
])('a pasted PIN %s gives its six digits as 0 to 9', (_case, pasted, initial, position) => {
  render(<Harness initial={initial} />);
  // In the dash row the box already holds 1, so the leading 1 of '1424-242' is its own digit and
  // is dropped, leaving 424242. The last row pastes into index 3 and still fills from the left.
  fireEvent.changeText(box(position), pasted);
  expect(shown()).toBe('4|2|4|2|4|2');
});

// Edits that arrive before the entry is drawn again (fast typing, a busy phone): each one applies
// to the entry the one before left, so nothing typed is lost.
it.each<[string, string, (() => void)[], string]>([
  [
    'two digits typed into empty boxes',
    '',
    [() => fireEvent.changeText(box(0), '1'), () => fireEvent.changeText(box(1), '2')],
    '1|2||||',
  ],
  [
    'six digits typed one after the other',
    '',
    Array.from({ length: 6 }, (_, n) => () => fireEvent.changeText(box(n), String(n + 1))),
    '1|2|3|4|5|6',
  ],
  [
    'two digits typed over a full entry',
    '123456',
    [() => fireEvent.changeText(box(0), '17'), () => fireEvent.changeText(box(1), '28')],
    '7|8|3|4|5|6',
  ],
  ['two Backspace presses in empty boxes', '123', [() => backspace(3), () => backspace(2)], '1|||||'],
  [
    'a digit typed after a paste',
    '',
    [() => fireEvent.changeText(box(0), '123'), () => fireEvent.changeText(box(3), '4')],
    '1|2|3|4||',
  ],
])('%s before a redraw all count', (_case, initial, edits, expected) => {
  render(<Harness initial={initial} />);
  // The outer act holds back the redraw until all the edits have run, so each handler still
  // belongs to the first render. Working from the drawn value would lose edits: '17' then '28'
  // over 123456 must give 783456, not 183456.
  act(() => {
    for (const edit of edits) edit();
  });
  expect(shown()).toBe(expected);
});

// One press can be reported as a key, as an empty text, or as both in either order. Each mix has
// to count as a single deletion.
describe.each([
  ['key press first', ['key', 'text']],
  ['empty text first', ['text', 'key']],
  ['key press only', ['key']],
  ['empty text only', ['text']],
])('one Backspace in a filled box (%s)', (_case, reports) => {
  it('clears exactly one position and keeps the focus', () => {
    render(<Harness initial="123456" />);
    for (const report of reports) {
      if (report === 'key') backspace(2);
      else fireEvent.changeText(box(2), '');
    }
    // The digits after the cleared one close up: removing the 3 from 123456 leaves 12456 and an
    // empty last box.
    expect(shown()).toBe('1|2|4|5|6|');
    expect(onChangeSpy).toHaveBeenCalledTimes(1);
    expect(focusLog.filter((line) => line.startsWith('focus'))).toEqual([]);
  });
});

it('two Backspace presses in a row each clear one position', () => {
  render(<Harness initial="123456" />);
  // Each press sends both reports, so four events must make two deletions: first the 3 goes, then
  // the 4 that moved into its place. Ignoring the second report of a press must not swallow the
  // next press.
  for (let press = 0; press < 2; press += 1) {
    backspace(2);
    fireEvent.changeText(box(2), '');
  }
  expect(shown()).toBe('1|2|5|6||');
});

it('Backspace in an empty box moves back, clears the previous position and re-focuses it 10 ms later', () => {
  render(<Harness initial="123" />);
  backspace(3);
  expect(shown()).toBe('1|2||||');
  expect(focusLog).toEqual(['focus Classroom Pin digit 3']);
  // The second focus entry names the same box again, so the log shows the delayed call as a repeat
  // and not as a further move.
  act(() => jest.advanceTimersByTime(10));
  expect(focusLog).toEqual(['focus Classroom Pin digit 3', 'focus Classroom Pin digit 3']);
});

it('Backspace in box 0 while empty reports nothing', () => {
  render(<Harness />);
  backspace(0);
  // A digit's key event is ignored as well, as digits are taken from the text change; counting
  // both would enter them twice.
  fireEvent(box(0), 'keyPress', { nativeEvent: { key: '5' } });
  expect(onChangeSpy).not.toHaveBeenCalled();
  expect(focusLog).toEqual([]);
});

it('a paste of eight characters keeps six and completion blurs every box and closes the keyboard', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  render(<Harness />);
  // Pasted into index 2, yet the entry fills from position 0 and the 7 and 8 are dropped. The log
  // holds blurs alone, so the focus does not hop through the boxes first.
  fireEvent.changeText(box(2), '12345678');
  expect(shown()).toBe('1|2|3|4|5|6');
  expect(focusLog).toEqual(Array.from({ length: 6 }, (_, n) => `blur Classroom Pin digit ${n + 1}`));
  expect(dismiss).toHaveBeenCalledTimes(1);
  dismiss.mockRestore();
});

it('typing the last digit completes the entry without moving the focus', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  render(<Harness initial="12345" />);
  // Five digits are not a full entry, so mounting leaves the keyboard alone and the single call
  // below comes from the sixth digit.
  expect(dismiss).not.toHaveBeenCalled();
  fireEvent.changeText(box(5), '6');
  expect(focusLog.filter((line) => line.startsWith('focus'))).toEqual([]);
  expect(dismiss).toHaveBeenCalledTimes(1);
  dismiss.mockRestore();
});

it('closes the keyboard at once when shown with a full entry, and shows its error', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  render(<OtpInput value="123456" onChange={jest.fn()} error="Wrong PIN" />);
  expect(dismiss).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Wrong PIN')).toBeOnTheScreen();
  // With no label given, the boxes are named after 'PIN'.
  expect(screen.getByLabelText('PIN digit 1')).toBeOnTheScreen();
  dismiss.mockRestore();
});

it.each([
  ['the sixth digit typed into the last box', '12345', 5, '6', ''],
  ['a paste that fills the row', '', 0, '424242', ''],
  ['a paste of both PINs', '', 0, '424242 135790', '135790'],
])('%s hands the focus on to the next field instead of closing the keyboard', (_case, initial, position, text, runOn) => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  // Writes into the focus log too, so one comparison shows both that the hand-over happened and
  // that no box was focused or blurred around it.
  const onFilled = jest.fn(() => focusLog.push('focus next field'));
  render(<Harness initial={initial} onFilled={onFilled} />);
  fireEvent.changeText(box(position), text);
  // The argument is what remains after the first six digits: '424242 135790' passes on '135790',
  // and an exact fill passes an empty string.
  expect(onFilled).toHaveBeenCalledWith(runOn);
  expect(onFilled).toHaveBeenCalledTimes(1);
  expect(focusLog).toEqual(['focus next field']);
  expect(dismiss).not.toHaveBeenCalled();

  // An edit inside the row stays in the row.
  fireEvent.changeText(box(2), '9');
  // The entry is full both before and after this edit, so fullness alone must not trigger the
  // hand-over again.
  expect(onFilled).toHaveBeenCalledTimes(1);
  expect(focusLog.at(-1)).toBe('focus Classroom Pin digit 4');
  dismiss.mockRestore();
});

it('Enter in any box is handed to the owner', () => {
  const onSubmitEditing = jest.fn();
  render(<Harness initial="123" onSubmitEditing={onSubmitEditing} />);
  // Three digits are in, so Enter is passed on from an unfinished entry, from a filled box and
  // from an empty one alike.
  fireEvent(box(1), 'submitEditing');
  fireEvent(box(5), 'submitEditing');
  expect(onSubmitEditing).toHaveBeenCalledTimes(2);
});
