/**
 * The screens whose last control sits at the end of a scrolling column keep it clear of the home
 * indicator and of a navigation bar drawn over the app: their content ends with room as tall as
 * the bottom inset, after that control.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { getLearnerClickerSummary, getUserScore } from '../../services/clickerService';
import { getSocketStore } from '../../store/SocketStore';
import { questionMessage } from '../Assessment/__tests__/fixtures';
import { Assessment } from '../Assessment/Assessment';
import { Login } from '../Login/Login';
import { Result } from '../Result/Result';

jest.mock('../../navigation/screenHooks', () => ({
  useStackNavigation: () => ({ replace: jest.fn() }),
  // The id makes the result screen ask for a score instead of showing its not-found view.
  useRouteParams: () => ({ clickerSessionId: 'session-1' }),
}));
jest.mock('../../services/clickerService', () => ({
  ...jest.requireActual('../../services/clickerService'),
  getUserScore: jest.fn(),
  getLearnerClickerSummary: jest.fn(),
}));
jest.mock('../../services/settings', () => ({
  ...jest.requireActual('../../services/settings'),
  getBaseUrl: jest.fn(async () => 'http://10.0.0.2:3000'),
}));

beforeEach(() => {
  // The store outlives a single test, so a question left by one case would otherwise be there in
  // the next.
  getSocketStore().clearSocketStore();
  jest.mocked(getUserScore).mockResolvedValue({ totalQuestions: 4, totalCorrectAnswer: 3, averageScore: 75 });
  jest.mocked(getLearnerClickerSummary).mockResolvedValue({ summary: [] });
});

/**
 * Each row pairs a screen with a pattern for the text of its last control; on the connect screen
 * that is the version line.
 */
const screens: [string, () => ReactElement, RegExp][] = [
  ['connect', () => <Login />, /^V \d/],
  ['assessment', () => <Assessment />, /^SUBMIT$/],
  ['result', () => <Result />, /^CLOSE ASSESSMENT$/],
];

describe.each(screens)('the %s screen', (name, Screen, lastControl) => {
  it.each([
    ['a home indicator', 34],
    ['a three-button navigation bar', 48],
    ['no bar over the app', 0],
  ])('with %s ends its content with %d pt of room after its last control', async (_bar, bottom) => {
    // Supplying the context directly sets the inset to the row's value without a device or a
    // native provider.
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 47, right: 0, bottom, left: 0 }}>
        <Screen />
      </SafeAreaInsetsContext.Provider>,
    );
    // SUBMIT appears only once there is a question to answer, so one is sent first.
    if (name === 'assessment') act(() => getSocketStore().setSocketMessage(questionMessage()));
    await act(async () => {});

    // Searching inside the scroll view makes a spacer placed outside the scrolling content fail
    // the test.
    const column = within(screen.UNSAFE_getByType(ScrollView));
    // The spacer is found even when it is hidden from accessibility.
    const spacer = column.getByTestId('bottom-inset', { includeHiddenElements: true });
    expect(StyleSheet.flatten(spacer.props.style).height).toBe(bottom);
    const control = column.getByText(lastControl);
    // Lists the whole rendered tree in document order, so a smaller index means earlier on the
    // screen's column.
    const order = screen.UNSAFE_root.findAll(() => true);
    expect(order.indexOf(control)).toBeLessThan(order.indexOf(spacer));
  });
});
