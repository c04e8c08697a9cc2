/*
 * Checks the waiting screen against the real socket store: tests set messages and connection flags
 * there, then look at the drawn text and at the calls to a stubbed navigation. The overlay is the
 * real one inside a recorder, because its very first drawing is gone from the screen by the time a
 * test can look. Store changes made after rendering go through act, so that React has drawn again
 * before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { ClassroomMessage, QuestionEventPayload } from '../../../models/classroomMessage';
import { getSocketStore } from '../../../store/SocketStore';
import { ConnectionStatus } from '../ConnectionStatus';

const mockReplace = jest.fn();
// Jest lifts this call above the imports and lets its factory use outside variables whose names
// start with "mock". mockReplace is read when the hook runs, by which time it has been assigned.
jest.mock('../../../navigation/screenHooks', () => ({
  useStackNavigation: () => ({ replace: mockReplace }),
}));

// Every drawing of the overlay, to see what the very first one showed.
const mockOverlayDrawings: boolean[] = [];
jest.mock('../../../components/LoadingOverlay', () => {
  const actual = jest.requireActual('../../../components/LoadingOverlay');
  return {
    LoadingOverlay: (props: { visible: boolean }) => {
      mockOverlayDrawings.push(props.visible);
      // Hands the props on to the real overlay, so its text and children can still be found on the
      // screen.
      return actual.LoadingOverlay(props);
    },
  };
});

const RECONNECTING = 'Re-connecting to server...';
/**
 * The event name that counts is the inner one; the outer one is deliberately something else. A
 * null payload still makes a Question.
 */
const question = (eventPayload: QuestionEventPayload | null): ClassroomMessage => ({
  eventName: 'classroom',
  message: { eventName: 'Question', eventPayload },
});

beforeEach(() => {
  mockReplace.mockClear();
  // Emptied in place, since the overlay recorder pushes into this same array.
  mockOverlayDrawings.length = 0;
  getSocketStore().clearSocketStore();
});

it('shows the connected view', () => {
  getSocketStore().setSocketConnected(true);
  render(<ConnectionStatus />);
  expect(screen.getByText('Device Connected\nSuccessfully')).toBeOnTheScreen();
  expect(screen.getByText('CLICKER IS STARTING')).toBeOnTheScreen();
  expect(screen.queryByText(RECONNECTING)).toBeNull();
});

// The cleared store counts as not connected, so the first drawing must be false while the reaction
// that follows raises the overlay.
it('draws no overlay at first, shows it right after while not connected, and hides it on reconnection', () => {
  render(<ConnectionStatus />);
  expect(mockOverlayDrawings[0]).toBe(false);
  expect(screen.getByText(RECONNECTING)).toBeOnTheScreen();

  act(() => getSocketStore().setSocketConnected(true));
  expect(screen.queryByText(RECONNECTING)).toBeNull();
  act(() => getSocketStore().setSocketConnected(false));
  expect(screen.getByText(RECONNECTING)).toBeOnTheScreen();
  expect(mockReplace).not.toHaveBeenCalled();
});

it('shows where the reconnection stands and the way out under the overlay, only while the socket is down', () => {
  render(<ConnectionStatus />);
  act(() => getSocketStore().setSocketRetry({ kind: 'attempting', attempt: 1, attempts: 5 }));
  expect(screen.getByText('Trying to reach the classroom (attempt 1 of 5)')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'LEAVE CLASSROOM' })).toBeOnTheScreen();
  act(() => getSocketStore().setSocketConnected(true));
  expect(screen.queryByRole('button', { name: 'LEAVE CLASSROOM' })).toBeNull();
});

// No act or later store change is needed here: the message is set before rendering, and the move
// must come from the render alone.
it.each([
  ['with a question', question({ question: { questionVersionId: 'q1' } })],
  ['without a question', question(null)],
])('a Question already in the store (%s) moves on to the assessment at once', (_case, message) => {
  getSocketStore().setSocketMessage(message);
  render(<ConnectionStatus />);
  expect(mockReplace).toHaveBeenCalledTimes(1);
  expect(mockReplace).toHaveBeenCalledWith('Assessment');
});

it('moves on once at the first Question that arrives, and ignores other messages', () => {
  getSocketStore().setSocketConnected(true);
  render(<ConnectionStatus />);
  act(() => getSocketStore().setSocketMessage({ eventName: 'RoomJoined', message: { eventName: 'RoomJoined' } }));
  // An outer name of Question is not enough when the inner event is another one.
  act(() => getSocketStore().setSocketMessage({ eventName: 'Question', message: { eventName: 'Other' } }));
  expect(mockReplace).not.toHaveBeenCalled();

  // Both arrive within one act, and the stubbed replace leaves the screen mounted, so a single
  // call shows that the screen itself guards against moving twice.
  act(() => {
    getSocketStore().setSocketMessage(question(null));
    getSocketStore().setSocketMessage(question(null));
  });
  expect(mockReplace).toHaveBeenCalledTimes(1);
  expect(mockReplace).toHaveBeenCalledWith('Assessment');
});
