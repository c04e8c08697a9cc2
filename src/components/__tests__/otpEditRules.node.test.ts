/*
 * Tables of cases for the rules behind a row of digit boxes, taken as six long wherever a length
 * is passed. The entry is one string without gaps and a box number is a position in it, so an edit
 * in a box past the end has to be mapped back. An edit gives the new value and the box to focus,
 * and fillsRow is judged on that result. The backspace guard takes its clock as a function, so a
 * test moves time by changing a variable.
 */
import {
  applyBackspace,
  applyChange,
  closesKeyboard,
  createBackspaceGuard,
  DIGIT_ZEROS,
  fillsRow,
  isComplete,
  pastedPastRow,
  readBoxText,
  SAME_PRESS_WINDOW_MS,
  withAsciiDigits,
} from '../otpEditRules';

describe('applyChange', () => {
  // A null focus means the focus stays where it is. For a single character the focus follows the
  // box typed in, not the place where the character lands: '7' in box 3 of an empty entry is
  // stored at 0, yet the focus goes to 4. A paste replaces the whole entry from box 0 whichever
  // box received it, and the focus goes to its length, 3 for '123'.
  it.each([
    ['a digit typed into box 3 of an empty entry lands in box 0', '', '7', 3, { value: '7', focus: 4 }],
    ['a digit typed inside the entry replaces that position', '123456', '9', 2, { value: '129456', focus: 3 }],
    ['a digit typed at the end is added', '12', '3', 2, { value: '123', focus: 3 }],
    ['the sixth digit typed into the last box moves no focus', '12345', '6', 5, { value: '123456', focus: null }],
    ['a typed point is stored unchanged', '12', '.', 2, { value: '12.', focus: 3 }],
    ['box 2 cleared in a full entry closes the gap', '123456', '', 2, { value: '12456', focus: null }],
    ['a box cleared beyond the end changes nothing', '12', '', 4, { value: '12', focus: null }],
    ['eight pasted characters give the first six and no focus', '1', '12345678', 3, { value: '123456', focus: null }],
    ['three pasted into box 4 fill boxes 0 to 2, focus box 3', '999999', '123', 4, { value: '123', focus: 3 }],
  ])('%s', (_case, old, text, position, expected) => {
    expect(applyChange(old, text, position, 6)).toEqual(expected);
  });
});

describe('pastedPastRow', () => {
  // A remainder is returned just for twelve digits, twice the row. Eleven or thirteen give an
  // empty string, so a stray long number does not spill over into a second entry.
  it.each([
    ['both PINs pasted', '123456654321', '654321'],
    ['eight digits pasted', '12345678', ''],
    ['nine digits pasted', '123456789', ''],
    ['ten digits pasted', '1234567890', ''],
    ['eleven digits pasted', '12345678901', ''],
    ['thirteen digits pasted', '1234566543210', ''],
    ['a PIN pasted', '123456', ''],
    ['a short paste', '123', ''],
    ['a single digit typed', '7', ''],
    ['the box emptied', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(pastedPastRow(text, 6)).toBe(expected);
  });
});

describe('applyBackspace', () => {
  // A null value means there is nothing to report, unlike an unchanged value. In box 5 of '12' the
  // focus steps back to 4, where nothing is stored, so '12' comes back whole; in box 3 of '123'
  // the step back to 2 removes the '3'.
  it.each([
    ['a filled box loses its character, focus stays', '123456', 2, { value: '12456', focus: null, refocusLater: null }],
    ['an empty box after three characters removes the third', '123', 3, { value: '12', focus: 2, refocusLater: 2 }],
    ['empty box 5 after two characters reports the entry unchanged', '12', 5, { value: '12', focus: 4, refocusLater: 4 }],
    ['empty box 0 does nothing', '', 0, { value: null, focus: null, refocusLater: null }],
  ])('%s', (_case, old, position, expected) => {
    expect(applyBackspace(old, position)).toEqual(expected);
  });
});

describe('readBoxText', () => {
  // The digit already shown is taken off when that leaves one character or a whole PIN or two:
  // '3123456' has seven digits, so the leading 3 goes. '123456' over a shown 1 already fits the
  // row and keeps its 1, and '312' stays whole because taking the 3 off would leave a mere two
  // digits. Separators go before this count: '9424-242' becomes '9424242', then '424242'. A lone
  // space is kept as a typed character.
  it.each([
    ['a single typed character', '', '5', '5'],
    ['typed after the shown digit', '3', '34', '4'],
    ['typed before the shown digit', '3', '43', '4'],
    ['the shown digit typed again', '3', '33', '3'],
    ['two characters into an empty box are a paste', '', '12', '12'],
    ['two characters without the shown digit are a paste', '3', '12', '12'],
    ['a PIN pasted after the shown digit', '3', '3123456', '123456'],
    ['a PIN pasted before the shown digit', '3', '1234563', '123456'],
    ['a PIN pasted over the selected digit', '1', '123456', '123456'],
    ['both PINs pasted after the shown digit', '3', '3123456654321', '123456654321'],
    ['both PINs pasted before the shown digit', '3', '1234566543213', '123456654321'],
    ['both PINs pasted over the selected digit, the first the same', '1', '123456654321', '123456654321'],
    ['both PINs pasted over the selected digit, the last the same', '1', '234567654321', '234567654321'],
    ['both PINs set apart by a space, into an empty box', '', '123456 654321', '123456654321'],
    ['a short paste into a filled box keeps the box digit in front', '3', '312', '312'],
    ['a PIN set apart by a space', '', '424 242', '424242'],
    ['a PIN set apart by a dash, pasted after the shown digit', '9', '9424-242', '424242'],
    ['a PIN set apart by an en dash and a no-break space', '', '12\u2013 34\u00a056', '123456'],
    ['an Arabic-Indic digit typed after the shown one', '3', '3\u0664', '4'],
    ['a full-width digit typed into an empty box', '', '\uff17', '7'],
    ['an extended Arabic-Indic PIN pasted', '', '\u06f4\u06f2\u06f4\u06f2\u06f4\u06f2', '424242'],
    ['a typed space stays a character', '', ' ', ' '],
    ['the box emptied', '3', '', ''],
  ])('%s', (_case, shown, reported, expected) => {
    expect(readBoxText(shown, reported, 6)).toBe(expected);
  });
});

describe('withAsciiDigits', () => {
  it.each([
    ['Devanagari, Bengali and Thai', '\u0967\u09e8\u0e53', '123'],
    ['mathematical monospace nine, a run right after another', '\u{1d7ff}', '9'],
    ['letters, points and digits that are not decimal (superscript two, Roman numeral one)', 'a.\u00b2\u2160', 'a.\u00b2\u2160'],
  ])('%s', (_case, text, expected) => {
    expect(withAsciiDigits(text)).toBe(expected);
  });

  it('reads each run of ten digits as 0 to 9, and every decimal digit the engine knows is in a run', () => {
    const runs = DIGIT_ZEROS.map((zero) =>
      Array.from({ length: 10 }, (_, value) => withAsciiDigits(String.fromCodePoint(zero + value))).join(''),
    );
    // The set collapses equal strings, so one wrong zero in the table adds a second member and
    // fails. An empty table fails too, as its set has no member.
    expect(new Set(runs)).toEqual(new Set(['0123456789']));
    const unread: string[] = [];
    for (let codePoint = 0; codePoint <= 0x1ffff; codePoint += 1) {
      const character = String.fromCodePoint(codePoint);
      const isDigit = /\p{Nd}/u.test(character);
      // Differences count both ways: a decimal digit left unconverted, and another character
      // wrongly turned into a digit. The hex code points in the failure message show which run to
      // add or correct; an engine with newer Unicode data can bring some up.
      if (isDigit !== /^[0-9]$/.test(withAsciiDigits(character))) unread.push(codePoint.toString(16));
    }
    expect(unread).toEqual([]);
  });
});

describe('createBackspaceGuard', () => {
  it('takes the other report of the same box soon after as the same press, once', () => {
    let now = 1000;
    const guard = createBackspaceGuard(() => now);
    guard.mark(2, 'key');
    now += 5;
    // One press can be reported both as a key and as an emptied text. The first match uses the
    // mark up, so a second emptied text 5 ms after the press counts as a new press.
    expect(guard.isSecondReport(2, 'emptyText')).toBe(true);
    expect(guard.isSecondReport(2, 'emptyText')).toBe(false);
  });

  // Each row changes one condition of the case above (the box, the kind of report or the delay),
  // so all three are needed for a report to be swallowed. The last delay lies 1 ms outside the
  // window.
  it.each([
    ['another box', 3, 'emptyText', 0],
    ['the same kind of report again', 2, 'key', 0],
    ['a report that comes too late', 2, 'emptyText', SAME_PRESS_WINDOW_MS + 1],
  ] as const)('does not swallow %s', (_case, box, report, delay) => {
    let now = 1000;
    const guard = createBackspaceGuard(() => now);
    guard.mark(2, 'key');
    now += delay;
    expect(guard.isSecondReport(box, report)).toBe(false);
  });
});

it.each([
  ['123456', true],
  ['12345', false],
  ['', false],
])('isComplete(%p) is %p', (value, expected) => {
  expect(isComplete(value, 6)).toBe(expected);
});

it.each([
  ['a full entry shown or pasted', '123456', false, true],
  ['a full entry whose edit kept the focus (a retyped digit, the next field, a key)', '123456', true, false],
  ['an entry short of a digit', '12345', false, false],
])('closesKeyboard: %s', (_case, value, editKeepsFocus, expected) => {
  expect(closesKeyboard(value, 6, editKeepsFocus)).toBe(expected);
});

// A full value alone is not enough: retyping box 2 of '123456' gives '129456' with focus 3, so the
// learner is still moving through the row. Retyping box 5 gives a full value and a null focus,
// which counts as filling it.
it.each<[string, string, string, number, boolean]>([
  ['the sixth digit typed into the last box', '12345', '6', 5, true],
  ['the last digit retyped over a full entry', '123456', '7', 5, true],
  ['a paste that fills the row', '', '12345678', 0, true],
  ['a digit retyped inside a full entry', '123456', '9', 2, false],
  ['the fifth digit', '1234', '5', 4, false],
  ['the last box cleared', '123456', '', 5, false],
  ['a paste short of the row', '', '123', 0, false],
])('fillsRow: %s is %p', (_case, old, text, position, expected) => {
  expect(fillsRow(applyChange(old, text, position, 6), 6)).toBe(expected);
});
