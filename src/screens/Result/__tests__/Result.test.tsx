/*
 * Renders the result screen with navigation, the score call and the socket replaced by mocks, and
 * checks what the learner sees and what closing does. The session service, the connect draft store
 * and the score and time formatting stay real, so a press on CLOSE ASSESSMENT is followed down to
 * the socket. Each test sets the reply of the score mock, then usually mounts through a helper
 * that sets the route parameters and waits for the reply. The clock is fixed before each test,
 * because the screen prints the current time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { getUserScore, type GetUserScoreResponse } from '../../../services/clickerService';
import { ApiException } from '../../../services/rpcClient';
import { disconnectSocket } from '../../../services/SocketManager';
import { useConnectDraft } from '../../../store/connectDraft';
import { colors } from '../../../theme/Theme';
import { Result } from '../Result';

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer only to outer variables named this way.
 */
const mockNavigation = { replace: jest.fn() };
/**
 * Read when the screen renders, so a test must assign it before calling render.
 */
let mockParams: { clickerSessionId?: string } | undefined;
jest.mock('../../../navigation/screenHooks', () => ({
  useStackNavigation: () => mockNavigation,
  useRouteParams: () => mockParams,
}));
jest.mock('../../../services/clickerService', () => ({ getUserScore: jest.fn() }));
// Only the socket end is replaced. The real leaveClassroom runs, which is how the closing test can
// watch the disconnect.
jest.mock('../../../services/SocketManager', () => ({ disconnectSocket: jest.fn() }));

const scoreMock = jest.mocked(getUserScore);

/**
 * The empty async act lets an already settled score promise reach the screen's state before the
 * test looks. With a promise that never settles, the spinner is still up afterwards.
 */
async function open(params: typeof mockParams) {
  mockParams = params;
  render(<Result />);
  await act(async () => {});
}

/**
 * Finds a score box by its accessible name, such as "10 questions". The leading space and the end
 * anchor tie the match to the label after the figure, and the i flag is needed because the screen
 * lowercases that label.
 */
const box = (label: string) => screen.getByLabelText(new RegExp(` ${label}$`, 'i'));

beforeEach(() => {
  // Clears recorded calls but not set replies, so a test that needs a certain reply sets it
  // itself.
  jest.clearAllMocks();
  // Months count from 0, so this is 5 January 2026, 15:07 local time.
  jest.useFakeTimers({ now: new Date(2026, 0, 5, 15, 7) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('result screen', () => {
  it('shows the spinner alone while the score is fetched', async () => {
    // A promise that never settles holds the screen in its waiting state.
    scoreMock.mockReturnValue(new Promise(() => undefined));
    await open({ clickerSessionId: 'session-1' });
    expect(scoreMock).toHaveBeenCalledWith('session-1');
    expect(screen.UNSAFE_getByType(ActivityIndicator).props['aria-label']).toBe('Loading');
    expect(screen.queryByText('Assessment Complete!')).toBeNull();
  });

  // Each row gives a name, the reply, the expected texts for questions, correct and score, and the
  // fill of the Correct box, which is green from 50 up. In the last row 5 correct of 3 questions
  // and 250 percent are both impossible, so both show a dash and the fill is red.
  it.each<[string, GetUserScoreResponse, [string, string, string], string]>([
    [
      'a pass at exactly 50',
      { totalQuestions: 10, totalCorrectAnswer: 5, averageScore: 50 },
      ['10', '5', '50%'],
      colors.lightGreen,
    ],
    [
      'a score just under',
      { totalQuestions: 8, totalCorrectAnswer: 4, averageScore: 49.5 },
      ['8', '4', '49.5%'],
      colors.lightRed,
    ],
    [
      'a half-point score above',
      { totalQuestions: 2, totalCorrectAnswer: 1, averageScore: 66.5 },
      ['2', '1', '66.5%'],
      colors.lightGreen,
    ],
    ['a reply without averageScore', { totalQuestions: 4, totalCorrectAnswer: 2 }, ['4', '2', '0%'], colors.lightRed],
    [
      'figures no score can have',
      { totalQuestions: 3, totalCorrectAnswer: 5, averageScore: 250 },
      ['3', '—', '—'],
      colors.lightRed,
    ],
  ])('shows the score sheet for %s', async (_name, reply, [questions, correct, score], correctFill) => {
    scoreMock.mockResolvedValue(reply);
    await open({ clickerSessionId: 'session-1' });
    expect(screen.getByText('Assessment Complete!')).toBeTruthy();
    expect(screen.getByText('Thank you for completing the assessment.')).toBeTruthy();
    // A box's text content runs the figure and label together without a space, as in
    // "10Questions".
    expect(box('Questions')).toHaveTextContent(`${questions}Questions`);
    expect(box('Correct')).toHaveTextContent(`${correct}Correct`);
    expect(box('Score')).toHaveTextContent(`${score}Score`);
    expect(box('Correct')).toHaveStyle({ backgroundColor: correctFill });
  });

  it.each([
    ['a failed call', new ApiException('Database down', 500)],
    ['a reply that could not be read', new ApiException('The classroom sent a score that could not be read.')],
  ])('says the score could not be loaded after %s, and TRY AGAIN asks again', async (_what, failure) => {
    // Rejects only the first request, which leaves the retry free to get a different answer.
    scoreMock.mockRejectedValueOnce(failure);
    await open({ clickerSessionId: 'session-1' });
    expect(screen.getByText('Your score could not be loaded.')).toBeTruthy();
    // The pattern is case-sensitive on purpose: the failure text contains "score" in lower case
    // and must not match.
    expect(screen.queryByText(/Questions|Score|%/)).toBeNull();
    expect(screen.getByRole('button', { name: 'CLOSE ASSESSMENT' })).toBeTruthy();

    let answer: (reply: GetUserScoreResponse) => void = () => undefined;
    // Keeps the resolver of the second request, so the test can look at the spinner before letting
    // the reply through.
    scoreMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await act(async () => {});
    // The retry asks for the same session, and exactly two requests were made.
    expect(scoreMock.mock.calls).toEqual([['session-1'], ['session-1']]);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();

    await act(async () => answer({ totalQuestions: 2, totalCorrectAnswer: 2, averageScore: 100 }));
    expect(box('Score')).toHaveTextContent('100%Score');
    expect(screen.queryByText('Your score could not be loaded.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'TRY AGAIN' })).toBeNull();
  });

  it('says when the assessment was completed, in the en-US form', async () => {
    scoreMock.mockResolvedValue({ totalQuestions: 1, totalCorrectAnswer: 1, averageScore: 100 });
    await open({ clickerSessionId: 'session-1' });
    expect(screen.getByText('Completed on Jan 5, 2026, 03:07 PM')).toBeTruthy();
  });

  it.each([
    ['no parameters', undefined],
    ['no session id', {}],
    ['an empty session id', { clickerSessionId: '' }],
  ])('shows "Session Not Found" at once for %s, without a request', async (_name, params) => {
    // Mounts without the helper's wait: the not-found view must be there in the first render, not
    // after a pass through the spinner.
    mockParams = params;
    render(<Result />);
    expect(screen.getByText('Session Not Found')).toBeTruthy();
    expect(screen.getByText('No session information was provided. Please try again.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(scoreMock).not.toHaveBeenCalled();
  });

  it.each([
    ['score sheet', { clickerSessionId: 'session-1' }],
    ['not-found view', undefined],
  ])(
    'disconnects before returning to Login from the %s, keeping all the connect screen had but the learner PIN',
    async (_name, params) => {
      const typed = { protocol: 'https', host: 'class.school.org', classroomPin: '424242', learnerPin: '123456' } as const;
      useConnectDraft.setState({ draft: typed });
      // An empty reply is enough here, since its absent figures count as 0 and the sheet still
      // shows.
      scoreMock.mockResolvedValue({});
      await open(params);
      fireEvent.press(screen.getByRole('button', { name: 'CLOSE ASSESSMENT' }));
      expect(disconnectSocket).toHaveBeenCalledTimes(1);
      expect(mockNavigation.replace).toHaveBeenCalledWith('Login');
      expect(useConnectDraft.getState().draft).toEqual({ ...typed, learnerPin: '' });
      // Jest numbers calls across all mocks in one sequence, so a lower number proves the
      // disconnect came before the navigation.
      expect(jest.mocked(disconnectSocket).mock.invocationCallOrder[0]).toBeLessThan(
        mockNavigation.replace.mock.invocationCallOrder[0],
      );
    },
  );
});
