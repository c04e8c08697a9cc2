/* eslint-disable import/no-duplicates -- the phone and browser twins are two files, which the linter takes for one */
import { render, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { Image as PlainImage, StyleSheet } from 'react-native';

import { Picture as PhonePicture } from '../Picture';
import { Picture as BrowserPicture } from '../Picture.web';

// Both pictures load the given address, keep the caller's box and fit the whole picture into it.
describe.each([
  ['phones', PhonePicture, ExpoImage, (props: Record<string, unknown>) => props.contentFit],
  ['browser', BrowserPicture, PlainImage, (props: Record<string, unknown>) => props.resizeMode],
])('picture on %s', (_platform, Picture, ImageType, fitOf) => {
  it('shows the address in the caller’s box, scaled to fit', () => {
    render(
      <Picture uri="http://host/pub_stream/a.png" alt="Question picture" style={{ width: 40, height: 30 }} priority="high" />,
    );
    const image = screen.UNSAFE_getByType(ImageType as never);
    expect(image.props.source).toEqual({ uri: 'http://host/pub_stream/a.png' });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 40, height: 30 });
    expect(fitOf(image.props)).toBe('contain');
  });

  it.each([
    ['Question picture', { role: 'img', 'aria-hidden': false }],
    ['', { role: undefined, 'aria-hidden': true }],
  ])('with the text alternative %j is a named image or hidden decoration', (alt, expected) => {
    render(<Picture uri="http://host/pub_stream/a.png" alt={alt} style={{ width: 40, height: 30 }} />);
    const image = screen.UNSAFE_getByType(ImageType as never);
    expect(image.props).toMatchObject(expected);
    if (alt !== '') expect(screen.getByLabelText(alt)).toBeTruthy();
  });
});
