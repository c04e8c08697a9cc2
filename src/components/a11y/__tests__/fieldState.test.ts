/* eslint-disable import/no-duplicates -- the phone and browser twins are two files, which the linter takes for one */
import { fieldStateProps as phoneProps } from '../fieldState';
import { fieldStateProps as browserProps } from '../fieldState.web';

const invalid = { required: true, invalid: true, errorId: 'pin-error', errorText: 'Classroom Pin must be 6 digits' };
/**
 * Keeps errorId and errorText, so the expected results show that the invalid flag alone decides
 * whether they are used.
 */
const valid = { ...invalid, invalid: false };

describe('fieldStateProps', () => {
  it.each([
    ['phones, invalid', phoneProps, invalid, { accessibilityHint: 'Classroom Pin must be 6 digits' }],
    ['phones, valid', phoneProps, valid, {}],
    [
      'the browser, invalid',
      browserProps,
      invalid,
      { 'aria-required': true, 'aria-invalid': true, 'aria-describedby': 'pin-error' },
    ],
    ['the browser, valid', browserProps, valid, { 'aria-required': true, 'aria-invalid': false, 'aria-describedby': undefined }],
  ])('on %s', (_case, props, state, expected) => {
    // toEqual treats an undefined property as absent, so the valid browser case would also pass
    // without the aria-describedby key.
    expect(props(state)).toEqual(expected);
  });
});
