/*
 * Runs the managed configuration's key checks, the reader that applies them and the deep
 * comparison on plain values, with no device or mock involved. One table drives the five checks:
 * each row gives a raw value and the exact result object, so the wording of a refusal is part of
 * what is tested. The later groups pass whole dictionaries through the reader, where the same
 * results end up as config fields, taken keys or ignored keys with reasons. No state is shared
 * between cases, so they can run in any order.
 */
import {
  checkClassroomHost,
  checkClassroomPin,
  checkClassroomPort,
  checkClassroomProtocol,
  checkLockClassroomAddress,
  readManagedConfig,
  sameValue,
} from '../managedConfig';

/**
 * Mirrors the accepted form of KeyCheck, so a row states the value after normalising, which may
 * differ from the input: port 4010 goes in as a number and comes out as the text "4010".
 */
const ok = (value: unknown) => ({ ok: true, value });
const refused = (reason: string) => ({ ok: false, reason });

describe.each([
  [
    'classroomProtocol',
    checkClassroomProtocol,
    [
      ['http', ok('http')],
      ['https', ok('https')],
      ['HTTPS', ok('https')],
      ['Http', ok('http')],
      ['ftp', refused('not "http" or "https"')],
      ['https://', refused('not "http" or "https"')],
      [' http', refused('not "http" or "https"')],
      ['', refused('not "http" or "https"')],
      [1, refused('not a text')],
      [true, refused('not a text')],
      [null, refused('not a text')],
    ],
  ],
  [
    'classroomHost',
    checkClassroomHost,
    [
      ['10.0.0.5', ok('10.0.0.5')],
      ['010.000.000.005', ok('10.0.0.5')],
      ['clicker.school.example', ok('clicker.school.example')],
      ['  10.0.0.5 ', ok('10.0.0.5')],
      ['10.0.0.256', ok('10.0.0.256')],
      ['10.0.0.5.1', refused('not a dotted address or host name (no scheme, port or path)')],
      ['http://10.0.0.5', refused('not a dotted address or host name (no scheme, port or path)')],
      ['10.0.0.5:4010', refused('not a dotted address or host name (no scheme, port or path)')],
      ['clicker.school.example/join', refused('not a dotted address or host name (no scheme, port or path)')],
      ['localhost', refused('not a dotted address or host name (no scheme, port or path)')],
      [`${'a'.repeat(250)}.com`, refused('not a dotted address or host name (no scheme, port or path)')],
      ['', refused('not a dotted address or host name (no scheme, port or path)')],
      [['10.0.0.5'], refused('not a text')],
    ],
  ],
  [
    'classroomPort',
    checkClassroomPort,
    [
      [4010, ok('4010')],
      ['4010', ok('4010')],
      ['04010', ok('4010')],
      [1, ok('1')],
      [65535, ok('65535')],
      ['65535', ok('65535')],
      [0, refused('not from 1 to 65535')],
      ['0', refused('not from 1 to 65535')],
      [65536, refused('not from 1 to 65535')],
      ['99999999999999999999', refused('not from 1 to 65535')],
      [-80, refused('not from 1 to 65535')],
      [80.5, refused('not a whole number or a text of digits')],
      [Number.NaN, refused('not a whole number or a text of digits')],
      ['80.0', refused('not a whole number or a text of digits')],
      ['+80', refused('not a whole number or a text of digits')],
      [' 80', refused('not a whole number or a text of digits')],
      ['', refused('not a whole number or a text of digits')],
      [true, refused('not a whole number or a text of digits')],
    ],
  ],
  [
    'classroomPin',
    checkClassroomPin,
    [
      ['424242', ok('424242')],
      ['012345', ok('012345')],
      ['42424', refused('not six digits')],
      ['4242420', refused('not six digits')],
      ['42 424', refused('not six digits')],
      ['٤٢٤٢٤٢', refused('not six digits')],
      [424242, refused('not a text')],
    ],
  ],
  [
    'lockClassroomAddress',
    checkLockClassroomAddress,
    [
      [true, ok(true)],
      [false, ok(false)],
      ['true', ok(true)],
      ['false', ok(false)],
      ['TRUE', refused('not a boolean or "true"/"false"')],
      ['yes', refused('not a boolean or "true"/"false"')],
      [1, refused('not a boolean or "true"/"false"')],
      [0, refused('not a boolean or "true"/"false"')],
      ['', refused('not a boolean or "true"/"false"')],
    ],
  ],
] as const)('%s', (_key, check, cases) => {
  // The cast gives the rows one common type: under "as const" each table has its own tuple type,
  // with inputs and results that differ from check to check.
  it.each(cases as unknown as [unknown, unknown][])('%p gives %p', (value, expected) => {
    expect(check(value)).toEqual(expected);
  });
});

describe('readManagedConfig', () => {
  // The keys are given in reverse on purpose: the taken list must follow the reader's own sequence
  // of checks, not the dictionary's. The unknown "classroomhost" comes last among the ignored
  // because unknown keys are gathered after the five known ones have been tried, and it also shows
  // that key names are case-sensitive.
  it('takes each key that passes, in a fixed order, and names each that does not with its reason', () => {
    expect(
      readManagedConfig({
        lockClassroomAddress: 'true',
        classroomPin: 42424,
        classroomPort: '4010',
        classroomHost: 'http://10.0.0.5',
        classroomProtocol: 'HTTPS',
        classroomhost: '10.0.0.5',
      }),
    ).toEqual({
      config: { protocol: 'https', port: '4010', lockAddress: true },
      taken: ['classroomProtocol', 'classroomPort', 'lockClassroomAddress'],
      ignored: [
        { key: 'classroomHost', reason: 'not a dotted address or host name (no scheme, port or path)' },
        { key: 'classroomPin', reason: 'not a text' },
        { key: 'classroomhost', reason: 'not a key this app reads' },
      ],
    });
  });

  // Undefined, null and {} leave the ignored list empty, so an unmanaged device logs no complaint.
  // A text or a list is reported once under "configuration", and the valid host inside the list is
  // not looked at.
  it.each([
    ['nothing', undefined, []],
    ['null', null, []],
    ['an empty dictionary', {}, []],
    ['a text', 'classroomHost=10.0.0.5', [{ key: 'configuration', reason: 'not a dictionary' }]],
    ['a list', [{ classroomHost: '10.0.0.5' }], [{ key: 'configuration', reason: 'not a dictionary' }]],
  ])('%s is no configuration', (_case, dictionary, ignored) => {
    // The lock is present and false even when nothing was read, so callers need not handle its
    // absence.
    expect(readManagedConfig(dictionary)).toEqual({ config: { lockAddress: false }, taken: [], ignored });
  });

  // The reader tests for own properties, so an inherited host that would pass its check is still
  // not picked up.
  it('never takes a key from the prototype of a dictionary', () => {
    const dictionary = Object.create({ classroomHost: '10.0.0.5' }) as object;
    expect(readManagedConfig(dictionary).taken).toEqual([]);
  });
});

describe('sameValue', () => {
  // Key order in records does not matter, but item order in lists does. An extra key holding
  // undefined makes the records differ, since the key counts are 1 and 2. NaN equals itself
  // because the comparison starts with Object.is.
  it.each([
    [{ a: 1, b: ['x', { c: true }] }, { b: ['x', { c: true }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: '1' }, { a: 1 }, false],
    [[], {}, false],
    [undefined, {}, false],
    [undefined, undefined, true],
    [Number.NaN, Number.NaN, true],
    [null, {}, false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
