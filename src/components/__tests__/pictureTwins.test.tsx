/* eslint-disable import/no-duplicates -- the phone and browser twins are two files, which the linter takes for one */
import { render, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Picture as PhonePicture } from '../Picture';
import { Picture as BrowserPicture } from '../Picture.web';

// Both pictures load the given address, keep the caller's box and fit the whole picture into it:
// on phones expo-image, in the browser the page's own <img> in a box with the caller's style.

/** What each twin draws: the element that loads the address, the one that carries the name, and its box. */
const drawings = {
  phones: () => {
    const image = screen.UNSAFE_getByType(ExpoImage as never);
    return { source: image.props.source.uri, fit: image.props.contentFit, named: image, box: image.props.style };
  },
  browser: () => {
    const image = screen.UNSAFE_getByType('img' as never);
    const box = image.parent!;
    return { source: image.props.src, fit: image.props.style.objectFit, named: box, box: box.props.style };
  },
};

describe.each([
  ['phones', PhonePicture],
  ['browser', BrowserPicture],
] as const)('picture on %s', (platform, Picture) => {
  it('shows the address in the caller’s box, scaled to fit', () => {
    render(
      <Picture uri="http://host/pub_stream/a.png" alt="Question picture" style={{ width: 40, height: 30 }} priority="high" />,
    );
    const drawn = drawings[platform]();
    expect(drawn.source).toBe('http://host/pub_stream/a.png');
    expect(StyleSheet.flatten(drawn.box)).toMatchObject({ width: 40, height: 30 });
    expect(drawn.fit).toBe('contain');
  });

  it.each([
    ['Question picture', { role: 'img', 'aria-hidden': false }],
    ['', { role: undefined, 'aria-hidden': true }],
  ])('with the text alternative %j is a named image or hidden decoration', (alt, expected) => {
    render(<Picture uri="http://host/pub_stream/a.png" alt={alt} style={{ width: 40, height: 30 }} />);
    const { props } = drawings[platform]().named;
    expect({ role: props.role, 'aria-hidden': props['aria-hidden'] }).toEqual(expected);
    if (alt !== '') expect(screen.getByLabelText(alt)).toBeTruthy();
  });
});

it('asks the browser to fetch a picture of high priority first', () => {
  render(<BrowserPicture uri="http://host/pub_stream/a.png" alt="" style={{ width: 40, height: 30 }} priority="high" />);
  expect(screen.UNSAFE_getByType('img' as never).props.fetchPriority).toBe('high');
});
