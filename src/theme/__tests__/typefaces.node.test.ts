/*
 * Checks that a family's name alone yields its weight and slant, and that the browser's style
 * carries both beside its list of fonts.
 */
import { fonts } from '../Theme';
import { typefaceOf } from '../typefaces';
import { typefaceStyle } from '../typefaceStyle.web';

// "Unnamed" has no hyphen, so the whole name is searched; no weight name starts it, which leaves
// the default of 400 upright.
it.each([
  [fonts.InterThin, '100', 'normal'],
  [fonts.PoppinsExtraLightItalic, '200', 'italic'],
  [fonts.LatoLight, '300', 'normal'],
  [fonts.PoppinsRegular, '400', 'normal'],
  [fonts.PoppinsItalic, '400', 'italic'],
  [fonts.PoppinsMedium, '500', 'normal'],
  [fonts.PoppinsSemiBoldItalic, '600', 'italic'],
  [fonts.LatoBold, '700', 'normal'],
  [fonts.InterExtraBold, '800', 'normal'],
  [fonts.LatoBlackItalic, '900', 'italic'],
  [fonts.MontserratVariable, '400', 'normal'],
  [fonts.MontserratItalicVariable, '400', 'italic'],
  ['Unnamed', '400', 'normal'],
])('%s has weight %s, %s', (family, fontWeight, fontStyle) => {
  expect(typefaceOf(family)).toEqual({ fontWeight, fontStyle });
});

it('asks the browser for the face, then a sans-serif at the same weight and slant', () => {
  expect(typefaceStyle(fonts.PoppinsBoldItalic)).toEqual({
    fontFamily: '"Poppins-BoldItalic", sans-serif',
    fontWeight: '700',
    fontStyle: 'italic',
  });
});
