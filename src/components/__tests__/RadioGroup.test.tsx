/*
 * Runs the radio group inside a small owner that stores the choice, so each tap or key is checked
 * by what is drawn afterwards. The cases cover the roles and names, the single Tab stop that
 * follows the checked radio, and which keys are consumed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { RadioGroup } from '../RadioGroup';

/**
 * as const keeps the values as the literals 'http' and 'https', which lets the group's value type
 * match the owner's state.
 */
const CHOICES = [
  { value: 'http', label: 'HTTP' },
  { value: 'https', label: 'HTTPS' },
] as const;

function Protocols() {
  const [value, setValue] = useState<'http' | 'https'>('http');
  return <RadioGroup name="Protocol" choices={CHOICES} value={value} onChange={setValue} />;
}

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Returns the preventDefault spy, so a case can tell a key the group consumed from one it left to
 * the platform.
 */
const pressKey = (name: string, key: string) => {
  const preventDefault = jest.fn();
  fireEvent(radio(name), 'keyDown', { nativeEvent: { key }, preventDefault });
  return preventDefault;
};

describe('RadioGroup', () => {
  it('is one named group whose only Tab stop is the checked radio', () => {
    render(<Protocols />);
    expect(screen.getByLabelText('Protocol').props.role).toBe('radiogroup');
    expect(radio('HTTP')).toBeChecked();
    expect(radio('HTTPS')).not.toBeChecked();
    expect([radio('HTTP').props.tabIndex, radio('HTTPS').props.tabIndex]).toEqual([0, -1]);
  });

  it('selects with a tap, with the arrows (wrapping round) and with Space, and leaves other keys alone', () => {
    render(<Protocols />);
    fireEvent.press(radio('HTTPS'));
    expect(radio('HTTPS')).toBeChecked();

    expect(pressKey('HTTPS', 'ArrowRight')).toHaveBeenCalled();
    expect(radio('HTTP')).toBeChecked();
    expect(radio('HTTP').props.tabIndex).toBe(0);

    // HTTP is the first choice, so going back from it wraps to the last; the ArrowRight above
    // wrapped the other way.
    pressKey('HTTP', 'ArrowLeft');
    expect(radio('HTTPS')).toBeChecked();

    pressKey('HTTP', ' ');
    expect(radio('HTTP')).toBeChecked();

    expect(pressKey('HTTP', 'Enter')).not.toHaveBeenCalled();
    expect(pressKey('HTTP', 'ArrowDown')).toHaveBeenCalled();
    expect(radio('HTTPS')).toBeChecked();
  });
});
