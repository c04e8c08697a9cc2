/*
 * Renders the header alone and checks what reaches the screen: which lines of text are drawn, the
 * size of the two pictures and their hiding from screen readers, and the padding that the top
 * safe-area inset adds to the banner.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { scaleFor } from '../../theme/scale';
import { Header } from '../Header';

/**
 * Expected sizes come from the same scale functions as the header's own styles, computed for the
 * test window, so they hold whatever size the preset gives that window.
 */
const { wp } = scaleFor(Dimensions.get('window'));

describe('Header', () => {
  it.each([
    ['absent', undefined, ['Velstrand']],
    ['empty', '', ['Velstrand']],
    ['a text', 'Government of Orlavia', ['Velstrand', 'Government of Orlavia']],
  ])('with a subtitle that is %s draws %j', (_case, subtitle, lines) => {
    render(<Header title="Velstrand" subtitle={subtitle} />);
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(lines);
  });

  it.each([
    ['header-logo', wp(16), wp(14)],
    ['header-emblem', wp(16), wp(16)],
  ])('draws %s at %d × %d, hidden from screen readers as decoration', (id, width, height) => {
    render(<Header title="Velstrand" />);
    // The pictures are hidden from accessibility, so the query has to ask for hidden elements to
    // be sure of finding them.
    expect(screen.getByTestId(id, { includeHiddenElements: true }).props).toMatchObject({ width, height, 'aria-hidden': true });
  });

  it('starts its content below the top inset while its colour runs up behind it', () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, right: 0, bottom: 0, left: 0 }}>
        <Header title="Velstrand" />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('header').props.style)).toMatchObject({
      paddingTop: 24,
      backgroundColor: '#d7ebff',
    });
  });
});
