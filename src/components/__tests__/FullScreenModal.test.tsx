/*
 * Checks the message box, the dialog's name and the backdrop of the modal, then that a hidden
 * modal leaves the screen under it usable. Styles are read from the rendered tree: the message is
 * found by its text, and the box is reached by climbing from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { FullScreenModal } from '../FullScreenModal';
import { Text } from '../Text';

type Instance = ReturnType<typeof screen.getByText>;

/** The nearest host View that holds `node`. */
function hostView(node: Instance): Instance | null {
  // The climb starts at the parent, so the node itself is never returned. Comparing with the
  // string 'View' matches host elements and skips components, whose type is a function or an
  // object. It ends in null at the root.
  let current = node.parent;
  while (current && current.type !== 'View') current = current.parent;
  return current;
}

describe('FullScreenModal', () => {
  // The last row separates two fallbacks: an empty text is shown as it is, yet the dialog's name
  // falls back to 'Loading...', so a screen reader still has something to say.
  it.each([
    { textContent: undefined, shown: 'Loading...', name: 'Loading...' },
    { textContent: 'Re-connecting to server...', shown: 'Re-connecting to server...', name: 'Re-connecting to server...' },
    { textContent: '', shown: '', name: 'Loading...' },
  ])('with textContent $textContent the box says "$shown" and the dialog is named "$name"', ({ textContent, shown, name }) => {
    render(<FullScreenModal visible textContent={textContent} />);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(name);
    // Exact matching matters for the empty row, since a substring search for '' would match any
    // text.
    const message = screen.getByText(shown, { exact: true });
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      color: '#ffffff',
      fontFamily: 'Poppins-Medium',
      fontSize: 16,
      textAlign: 'center',
    });
    expect(StyleSheet.flatten(hostView(message)?.props.style)).toMatchObject({
      backgroundColor: 'rgba(0, 0, 0, 0.8)',
      bottom: 40,
      padding: 10,
      borderRadius: 10,
    });
  });

  it.each([
    [undefined, 'rgba(0, 0, 0, 0)'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
  ])('fills the backdrop given %s with %s', (backgroundColor, fill) => {
    render(<FullScreenModal visible backgroundColor={backgroundColor} />);
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ transparent: true, animationType: 'fade' });
    // The search runs from the outside in, so the first View found is the outermost one, which
    // carries the backdrop fill.
    const backdrop = modal.findAllByType(View)[0];
    expect(StyleSheet.flatten(backdrop.props.style).backgroundColor).toBe(fill);
  });

  it('draws nothing while hidden and leaves touches to the screen', () => {
    const onPress = jest.fn();
    render(
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="SUBMIT"
          accessibilityState={{ disabled: false }}
          onPress={onPress}
        >
          <Text>SUBMIT</Text>
        </Pressable>
        <FullScreenModal visible={false} />
      </>,
    );
    expect(screen.queryByText('Loading...')).toBeNull();
    // The press is the real check here: the spy has to be reached while the modal is mounted with
    // visible set to false.
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
