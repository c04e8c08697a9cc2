/* eslint-disable import/no-duplicates -- the phone and browser twins are two files, which the linter takes for one */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import * as phoneToast from '../../services/toast';
import * as browserToast from '../../services/toast.web';
import type { ToastApi, ToastRequest } from '../../services/toastContract';
import { TOAST_EDGE_COLORS, TOAST_TOP_OFFSET, TOAST_VISIBLE_MS } from '../toastConfig';
import { ToastHost as PhoneToastHost } from '../ToastHost';
import { ToastHost as BrowserToastHost } from '../ToastHost.web';

jest.unmock('../../services/toast');

// The same toasts through the phones' toast library and the browser's own host: the same
// card, lines, alignment and time on screen.

const twins: [string, () => ReactElement, ToastApi][] = [
  ['phones', () => <PhoneToastHost />, phoneToast],
  ['browser', () => <BrowserToastHost />, browserToast],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const flat = (style: unknown): Record<string, unknown> => (StyleSheet.flatten(style as object) ?? {}) as Record<string, unknown>;
/** The toast cards on screen (host views, so each card counts once). */
const cards = () =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: { accessibilityRole?: string } }) =>
      typeof node.type === 'string' && node.props.accessibilityRole === 'alert',
  );
const show = (toast: ToastApi, request: ToastRequest) => act(() => toast.showToast(request));

describe.each(twins)('toast host on %s', (_platform, Host, toast) => {
  it.each([
    [{ type: 'error', text1: 'Request failed', alignLeft: true }, 'left'],
    [{ type: 'success', text1: 'Saved', text2: 'All done' }, 'center'],
  ] as [ToastRequest, string][])('shows %j with its edge colour and %s-aligned lines', (request, textAlign) => {
    render(<Host />);
    show(toast, request);
    const lines = [request.text1, request.text2].filter((line) => line !== undefined);
    for (const line of lines) expect(flat(screen.getByText(line).props.style).textAlign).toBe(textAlign);
    expect(flat(cards()[0].props.style).borderLeftColor).toBe(TOAST_EDGE_COLORS[request.type]);
  });

  it('shows one toast at a time: a new one replaces the one showing', () => {
    render(<Host />);
    show(toast, { type: 'error', text1: 'First' });
    show(toast, { type: 'error', text1: 'Second' });
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });
});

describe('browser toast host', () => {
  const placeOf = () =>
    flat(
      screen.UNSAFE_root.findAll((node: { props: { style?: unknown } }) => flat(node.props.style).position === 'absolute')[0]
        .props.style,
    );

  it('stands at the asked distance from the top, else at the default one', () => {
    render(<BrowserToastHost />);
    show(browserToast, { type: 'error', text1: 'Placed', topOffset: 65 });
    expect(placeOf().top).toBe(65);
    show(browserToast, { type: 'error', text1: 'Default' });
    expect(placeOf().top).toBe(TOAST_TOP_OFFSET);
  });

  it('goes after its time on screen, counted again for a toast that replaced it', () => {
    render(<BrowserToastHost />);
    show(browserToast, { type: 'error', text1: 'First' });
    act(() => jest.advanceTimersByTime(TOAST_VISIBLE_MS - 100));
    show(browserToast, { type: 'error', text1: 'Second' });
    act(() => jest.advanceTimersByTime(TOAST_VISIBLE_MS - 100));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    expect(cards()).toHaveLength(0);
  });
});
