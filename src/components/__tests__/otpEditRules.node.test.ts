import {
  applyBackspace,
  applyChange,
  createBackspaceGuard,
  isComplete,
  readBoxText,
  SAME_PRESS_WINDOW_MS,
} from '../otpEditRules';

describe('applyChange', () => {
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

describe('applyBackspace', () => {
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
  it.each([
    ['a single typed character', '', '5', '5'],
    ['typed after the shown digit', '3', '34', '4'],
    ['typed before the shown digit', '3', '43', '4'],
    ['the shown digit typed again', '3', '33', '3'],
    ['two characters into an empty box are a paste', '', '12', '12'],
    ['two characters without the shown digit are a paste', '3', '12', '12'],
    ['a long paste into a filled box', '3', '3123456', '3123456'],
    ['the box emptied', '3', '', ''],
  ])('%s', (_case, shown, reported, expected) => {
    expect(readBoxText(shown, reported)).toBe(expected);
  });
});

describe('createBackspaceGuard', () => {
  it('takes the other report of the same box soon after as the same press, once', () => {
    let now = 1000;
    const guard = createBackspaceGuard(() => now);
    guard.mark(2, 'key');
    now += 5;
    expect(guard.isSecondReport(2, 'emptyText')).toBe(true);
    expect(guard.isSecondReport(2, 'emptyText')).toBe(false);
  });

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
