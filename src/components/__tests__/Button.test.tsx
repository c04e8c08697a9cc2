/*
 * Renders the button with a fixed title and pins down its flattened style, its accessibility state
 * and its answer to a press. The rendered cases share one helper that supplies a press spy and
 * reads the box style on demand, so a case names just the props it changes. The first group covers
 * colours and the order of the style layers; the second covers what disabled and loading do to the
 * label, the fade, presses and the spinner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Button, buttonBoxStyle, type ButtonProps } from '../Button';
import { ButtonType } from '../ButtonType';

const PRIMARY = '#235291';
const ACCENT = '#ba590e';
const WHITE = '#ffffff';

/**
 * The props are spread last, so they win over the title and the spy set here. The returned onPress
 * is the local spy, so a case that passes its own handler has to assert on that one.
 */
function renderButton(props: ButtonProps = {}) {
  const onPress = jest.fn();
  const view = render(<Button title="CONNECT" onPress={onPress} {...props} />);
  // A function rather than a value, so each call reads the style of the latest render. Flattening
  // merges the layers into one object in which later layers win.
  const box = () => StyleSheet.flatten(screen.getByRole('button').props.style);
  return { ...view, onPress, box };
}

describe('Button look', () => {
  // One preset stands for the table in Button.tsx: its layer goes over the base, and an unknown type keeps the base.
  it.each([
    [ButtonType.accentRound, ACCENT, 30],
    ['no such type', PRIMARY, 8],
    [undefined, PRIMARY, 8],
  ])('%s: fill %s, radius %d, white label on the base layer', (buttonType, fill, radius) => {
    const { box } = renderButton({ buttonType });
    expect(box()).toMatchObject({
      backgroundColor: fill,
      borderRadius: radius,
      width: '100%',
      marginTop: 16,
      shadowColor: PRIMARY,
      shadowOffset: { width: 0, height: 2 },
      shadowRadius: 4,
      shadowOpacity: 0.2,
      elevation: 2,
    });
    // toMatchObject ignores extra keys, so the absence of a fade on an idle button needs its own
    // check.
    expect(box().opacity).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('CONNECT').props.style)).toMatchObject({
      color: WHITE,
      fontFamily: 'Lato-Bold',
    });
  });

  it('outlinePrimary: white with a primary border, fainter shadow, primary label', () => {
    const { box } = renderButton({ buttonType: ButtonType.outlinePrimary });
    expect(box()).toMatchObject({
      backgroundColor: WHITE,
      borderRadius: 8,
      borderWidth: 2,
      borderColor: PRIMARY,
      shadowOpacity: 0.1,
    });
    expect(StyleSheet.flatten(screen.getByText('CONNECT').props.style).color).toBe(PRIMARY);
  });

  it("lets the caller's styles override fill, width and label, with the fade still over them", () => {
    // The disabled fade is laid last: the caller asks for opacity 1 and still gets 0.6, while the
    // caller's width of 200 beats the base's 100%.
    const { box } = renderButton({
      disabled: true,
      style: { backgroundColor: '#123456', width: 200, opacity: 1 },
      textStyle: { color: '#654321' },
    });
    expect(box()).toMatchObject({ backgroundColor: '#123456', width: 200, opacity: 0.6 });
    expect(StyleSheet.flatten(screen.getByText('CONNECT').props.style).color).toBe('#654321');
  });

  it.each([
    [false, 0.8],
    [true, 0.6],
  ])('pressed while inactive=%s is drawn at opacity %s', (inactive, opacity) => {
    // Calls the style function directly, with the pressed flag as the last argument, so no press
    // has to be held during a render. When both states apply, the inactive 0.6 wins over the
    // pressed 0.8.
    expect(StyleSheet.flatten(buttonBoxStyle(ButtonType.primary, undefined, inactive, true))?.opacity).toBe(opacity);
  });
});

describe('Button states', () => {
  // Loading alone also counts as disabled: it blocks the press and sets both accessibility flags,
  // while disabled alone leaves busy false and keeps the label.
  it.each([
    [{}, { label: true, opacity: undefined, presses: 1, state: { disabled: false, busy: false } }],
    [{ disabled: true }, { label: true, opacity: 0.6, presses: 0, state: { disabled: true, busy: false } }],
    [{ loading: true }, { label: false, opacity: 0.6, presses: 0, state: { disabled: true, busy: true } }],
    [
      { disabled: true, loading: true },
      { label: false, opacity: 0.6, presses: 0, state: { disabled: true, busy: true } },
    ],
  ])('%j', (props, expected) => {
    const { onPress, box } = renderButton(props);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(expected.presses);
    expect(box().opacity).toBe(expected.opacity);
    expect(screen.queryByText('CONNECT') !== null).toBe(expected.label);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(expected.label ? 0 : 1);
    // The name has to hold while loading too, when the title is no longer drawn as text.
    expect(screen.getByRole('button')).toHaveAccessibleName('CONNECT');
    expect(screen.getByRole('button').props.accessibilityState).toEqual(expected.state);
  });

  it.each([
    [ButtonType.outlinePrimary, PRIMARY],
    [ButtonType.accent, WHITE],
    ['no such type', WHITE],
  ])('%s while loading shows a small spinner in %s', (buttonType, color) => {
    renderButton({ buttonType, loading: true });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({ size: 'small', color });
  });

  it('takes taps again and shows its label once loading ends', () => {
    const { onPress, rerender } = renderButton({ loading: true });
    rerender(<Button title="CONNECT" onPress={onPress} loading={false} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('CONNECT')).toBeOnTheScreen();
  });
});
