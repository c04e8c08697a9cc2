/* eslint-disable import/no-duplicates -- the phone and browser twins are two files, which the linter takes for one */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import * as phoneToast from '../../services/toast';
import * as browserToast from '../../services/toast.web';
import type { ToastApi, ToastRequest } from '../../services/toastContract';
import { TOAST_TOP_OFFSET } from '../../services/toastTop';
import { TOAST_EDGE_COLORS, TOAST_VISIBLE_MS } from '../toastConfig';
import { ToastHost as PhoneToastHost } from '../ToastHost';
import { ToastHost as BrowserToastHost } from '../ToastHost.web';

// Both hosts render here under a phone preset, where `services/toast` is the phone twin: the
// browser's host is given the browser twin's feed, as the browser build gives it.
jest.mock('../../services/toast', () => ({
  ...jest.requireActual('../../services/toast'),
  subscribeToToasts: jest.requireActual('../../services/toast.web').subscribeToToasts,
  subscribeToToastHides: jest.requireActual('../../services/toast.web').subscribeToToastHides,
}));

// The same toasts through the phones' toast library and the browser's own host: the same
// card, lines, alignment and time on screen.

const twins: [string, () => ReactElement, ToastApi][] = [
  ['phones', () => <PhoneToastHost />, phoneToast],
  ['browser', () => <BrowserToastHost />, browserToast],
];

// Fake timers go in before a host is rendered, so a toast's time on screen passes only when a test
// advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Merges nested style arrays into one object. An absent style becomes an empty object, so a
 * property can be read on nodes that carry no style, as placeOf does for the whole tree.
 */
const flat = (style: unknown): Record<string, unknown> => (StyleSheet.flatten(style as object) ?? {}) as Record<string, unknown>;
/** The toast cards on screen (host views, so each card counts once). */
const cards = () =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: { accessibilityRole?: string } }) =>
      typeof node.type === 'string' && node.props.accessibilityRole === 'alert',
  );
/**
 * Wrapped in act so that the host has drawn the toast before the next line looks for it.
 */
const show = (toast: ToastApi, request: ToastRequest) => act(() => toast.showToast(request));

// Runs the same cases on both twins, each host paired with the API that feeds it.
describe.each(twins)('toast host on %s', (_platform, Host, toast) => {
  it.each([
    [{ type: 'error', text1: 'Request failed', alignLeft: true }, 'left'],
    [{ type: 'success', text1: 'Saved', text2: 'All done' }, 'center'],
  ] as [ToastRequest, string][])('shows %j with its edge colour and %s-aligned lines', (request, textAlign) => {
    render(<Host />);
    show(toast, request);
    // The first request has no text2; an undefined line is dropped, since there is no text to look
    // up for it.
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

const NOTCH_INSETS = { top: 59, right: 0, bottom: 34, left: 0 };

describe('browser toast host', () => {
  // Finds the element that positions the toast: the first node, from the root down, whose merged
  // style is absolute. It searches afresh at each call, so it gives the place of the toast now
  // showing.
  const placeOf = () =>
    flat(
      screen.UNSAFE_root.findAll((node: { props: { style?: unknown } }) => flat(node.props.style).position === 'absolute')[0]
        .props.style,
    );

  it('stands below the status bar and the notch, wherever it was asked to stand', () => {
    render(
      <SafeAreaInsetsContext.Provider value={NOTCH_INSETS}>
        <BrowserToastHost />
      </SafeAreaInsetsContext.Provider>,
    );
    show(browserToast, { type: 'error', text1: 'Placed', topOffset: 65 });
    // With a top inset of 59 the toast stands at 67, 8 below the inset: the asked 65 gives way to
    // it, and so does the default.
    expect(placeOf().top).toBe(67);
    show(browserToast, { type: 'error', text1: 'Default' });
    expect(placeOf().top).toBe(67);
  });

  it('stands at the asked distance from the top, else at the default one', () => {
    render(<BrowserToastHost />);
    show(browserToast, { type: 'error', text1: 'Placed', topOffset: 65 });
    // No insets are provided in this test, so the asked 65 is kept as it is.
    expect(placeOf().top).toBe(65);
    show(browserToast, { type: 'error', text1: 'Default' });
    expect(placeOf().top).toBe(TOAST_TOP_OFFSET);
  });

  // With 4000 ms on screen: First shows at 0 and Second replaces it at 3900. At 7800 Second must
  // still be there, although First's own time ran out at 4000; at 7900 its full time is over and
  // no card is left. A timer left over from First would take Second away early.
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

describe('phone toast host', () => {
  it('places its toasts below the status bar and the notch, wherever they were asked to stand', () => {
    // The spy still calls the library's real show and records its options, so the offset is
    // checked as handed to the library, not as laid out.
    const shown = jest.spyOn(Toast, 'show');
    render(
      <SafeAreaInsetsContext.Provider value={NOTCH_INSETS}>
        <PhoneToastHost />
      </SafeAreaInsetsContext.Provider>,
    );
    show(phoneToast, { type: 'error', text1: 'Placed', topOffset: 65 });
    show(phoneToast, { type: 'error', text1: 'Default' });
    // The asked 65 and the missing offset must both reach the library as 67, the same place as in
    // the browser under these insets.
    expect(shown.mock.calls.map(([options]) => options?.topOffset)).toEqual([67, 67]);
    shown.mockRestore();
  });
});
