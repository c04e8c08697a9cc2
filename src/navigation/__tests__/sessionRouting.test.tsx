/*
 * Drives `useConnectionLoss` through the real socket store, with the session service and the
 * navigation mocked, so leaving shows up as calls on the mocks. The tests share one store, so it
 * is cleared before each of them, inside `act` because hooks may be listening.
 */
import { act, renderHook } from '@testing-library/react-native';

import { leaveClassroom } from '../../services/session';
import { getSocketStore } from '../../store/SocketStore';
import { resetToLogin } from '../navigationRef';
import { useConnectionLoss } from '../sessionRouting';

jest.mock('../../services/session', () => ({ leaveClassroom: jest.fn(async () => undefined) }));
jest.mock('../../services/SocketManager', () => ({ sendLearnerJoin: jest.fn() }));
jest.mock('../navigationRef', () => ({ resetToLogin: jest.fn() }));

beforeEach(() => {
  jest.clearAllMocks();
  act(() => getSocketStore().clearSocketStore());
});

describe('the connection-loss panel’s data', () => {
  it('follows where the reconnection stands, and keeps its value while that stays', () => {
    const { result, rerender } = renderHook(() => useConnectionLoss());
    expect(result.current.retry).toBeNull();

    const waiting = { kind: 'waitingForAttempt', nextAttemptAt: 12_000 } as const;
    act(() => getSocketStore().setSocketRetry(waiting));
    expect(result.current.retry).toBe(waiting);
    const shown = result.current;
    rerender({});
    act(() => getSocketStore().setSocketConnected(false));
    // `toBe` checks identity: `useMemo` keyed on `retry` gives the same object through a rerender
    // and a store call that leaves the retry alone.
    expect(result.current).toBe(shown);
  });

  it('its way out ends the session and shows the connect screen, as a give-up does', () => {
    const { result } = renderHook(() => useConnectionLoss());
    act(() => result.current.onLeave());
    expect(leaveClassroom).toHaveBeenCalledTimes(1);
    expect(resetToLogin).toHaveBeenCalledTimes(1);
  });
});
