/*
 * Checks how the shared text components settle their final style: the preset under the caller's
 * style, the system font while a face is not loaded, and no change when no family is named. The
 * loading cases steer expo-font's isLoaded, which has to be a jest mock for that.
 */
import { render, screen } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';
import type { TextStyle } from 'react-native';

import { fonts } from '../../theme/Theme';
import { Text, TextInput } from '../Text';

describe('Text', () => {
  it("lays the preset under the caller's style and never follows the system font size", () => {
    render(
      <Text preset="title" style={{ fontSize: 12, color: 'red' }}>
        Title
      </Text>,
    );
    const title = screen.getByText('Title');
    // The family comes from the preset, while the caller's size of 12 replaces the preset's own.
    expect(title).toHaveStyle({ fontFamily: fonts.PoppinsBold, fontSize: 12, color: 'red' });
    expect(title.props.allowFontScaling).toBe(false);
  });

  it.each<[string, TextStyle]>([
    [fonts.PoppinsBold, { fontWeight: '700', fontStyle: 'normal' }],
    [fonts.PoppinsSemiBold, { fontWeight: '600', fontStyle: 'normal' }],
    [fonts.LatoBlackItalic, { fontWeight: '900', fontStyle: 'italic' }],
  ])('draws %s in the system font at its weight until its face has loaded', (family, typeface) => {
    // Just the family under test is reported as not loaded.
    jest.mocked(isLoaded).mockImplementation((name) => name !== family);
    render(
      <>
        <Text style={{ fontFamily: family, fontSize: 14 }}>Before the face</Text>
        <TextInput style={{ fontFamily: family }} accessibilityLabel="Field" />
      </>,
    );
    for (const drawn of [screen.getByText('Before the face'), screen.getByLabelText('Field')]) {
      expect(drawn).toHaveStyle(typeface);
      expect(drawn).not.toHaveStyle({ fontFamily: family });
    }
    // The implementation would otherwise outlast this case and keep that family unloaded for the
    // next one.
    jest.mocked(isLoaded).mockImplementation(() => true);
  });

  it('leaves a text without a family as it is', () => {
    render(<Text style={{ fontSize: 14 }}>Plain</Text>);
    expect(screen.getByText('Plain').props.style).toEqual({ fontSize: 14 });
  });
});
