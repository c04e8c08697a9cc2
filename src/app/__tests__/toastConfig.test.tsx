/*
 * Calls the toast renderers directly, without a host or the toast library's queue, and checks the
 * lines they draw: their alignment, their fixed font size and the absence of an empty second line.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ToastConfigParams } from 'react-native-toast-message';

import { toastConfig } from '../toastConfig';

/**
 * The cast lets a test pass only the fields it cares about, and lets `props` be undefined, which
 * must fall back to centred lines.
 */
const params = (props: unknown): ToastConfigParams<unknown> =>
  ({ text1: 'Error', text2: 'Request failed', props }) as ToastConfigParams<unknown>;

describe('toast host config', () => {
  it.each([
    ['success', { alignLeft: true }, 'left'],
    ['error', { alignLeft: true }, 'left'],
    ['error', { alignLeft: false }, 'center'],
    ['error', undefined, 'center'],
  ])('%s toast with props %j aligns its lines %s', (type, props, textAlign) => {
    // A renderer is a plain function returning a node; the fragment makes that an element `render`
    // accepts.
    render(<>{toastConfig[type](params(props))}</>);
    for (const line of ['Error', 'Request failed']) {
      const text = screen.getByText(line);
      expect(StyleSheet.flatten(text.props.style).textAlign).toBe(textAlign);
      expect(text.props.allowFontScaling).toBe(false);
    }
  });

  it('leaves out an absent second line', () => {
    render(<>{toastConfig.error({ text1: 'Error', props: {} } as ToastConfigParams<unknown>)}</>);
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });
});
