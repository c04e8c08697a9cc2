/*
 * Checks the guards that narrow values of unknown type: one accepts plain objects, the other two
 * turn anything but a text into a fixed fallback.
 */
import { isRecord, nonEmptyText, textOrEmpty } from '../guards';

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    [undefined, false],
    ['text', false],
    [0, false],
    [true, false],
  ])('%p → %p', (value, expected) => {
    // Null and arrays also have typeof "object", so that test alone would fail these rows.
    expect(isRecord(value)).toBe(expected);
  });
});

describe('textOrEmpty', () => {
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [7, ''],
    [{}, ''],
  ])('%p → %p', (value, expected) => {
    expect(textOrEmpty(value)).toBe(expected);
  });
});

describe('nonEmptyText', () => {
  it.each([
    ['abc', 'abc'],
    [' ', ' '],
    ['', null],
    [undefined, null],
    [null, null],
    [7, null],
  ])('%p → %p', (value, expected) => {
    // A single space comes back as it is: nothing is trimmed before the emptiness check.
    expect(nonEmptyText(value)).toBe(expected);
  });
});
