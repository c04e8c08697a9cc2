/*
 * Checks that turning off font scaling is merged into a component's default props: a missing table
 * is created, unrelated defaults stay, and an earlier scaling value is overwritten.
 */
import { applyTextDefaults } from '../textDefaults';

describe('applyTextDefaults', () => {
  it.each([
    ['creates the table when a component has none', {}, { allowFontScaling: false }],
    ['keeps the other defaults', { defaultProps: { numberOfLines: 2 } }, { numberOfLines: 2, allowFontScaling: false }],
    ['overrides an earlier scaling default', { defaultProps: { allowFontScaling: true } }, { allowFontScaling: false }],
  ])('%s', (_case, component: { defaultProps?: Record<string, unknown> }, expected) => {
    // The function changes the component it is given, so the result is read back from the same
    // object.
    applyTextDefaults([component]);
    expect(component.defaultProps).toEqual(expected);
  });
});
