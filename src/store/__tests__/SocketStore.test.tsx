/*
 * Checks that the socket store hands its messages to a mounted component through
 * useSocketStoreReaction, and that clearing it restores the starting values. The store is one
 * module-wide object, so it is cleared before each test to keep one test's message out of the next
 * one's mount call.
 */
import { act, render } from '@testing-library/react-native';

import { Text } from '../../components/Text';
import type { ClassroomMessage } from '../../models/classroomMessage';
import { getSocketStore, useSocketStore, useSocketStoreReaction } from '../SocketStore';

function Watcher({ onMessage }: { onMessage: (m: ClassroomMessage | null) => void }) {
  useSocketStoreReaction((s) => s.socketMessage, onMessage);
  return <Text>watching</Text>;
}

beforeEach(() => act(() => getSocketStore().clearSocketStore()));

describe('socket store notification', () => {
  it('delivers two messages dispatched back to back, in order, even with equal content', () => {
    const seen: (ClassroomMessage | null)[] = [];
    render(<Watcher onMessage={(m) => seen.push(m)} />);
    const first = { eventName: 'RoomJoined' };
    const second = { eventName: 'RoomJoined' };
    // Both messages go out inside one act, before React renders again; a reaction fed from
    // rendered state would see only the second.
    act(() => {
      getSocketStore().setSocketMessage(first);
      getSocketStore().setSocketMessage(second);
    });
    // The leading null is the mount call, made with the cleared store's message.
    expect(seen).toEqual([null, first, second]);
    // The two messages have equal content, so only identity shows that each object arrived in its
    // own place.
    expect(seen[1]).toBe(first);
    expect(seen[2]).toBe(second);
  });

  it('runs the reaction once on mount with the value the store holds', () => {
    const held = { message: { eventName: 'Question', eventPayload: {} } };
    act(() => getSocketStore().setSocketMessage(held));
    const seen: unknown[] = [];
    render(<Watcher onMessage={(m) => seen.push(m)} />);
    expect(seen).toEqual([held]);
  });

  it('clearSocketStore resets every field so a later failure is a change again', () => {
    act(() => {
      const s = getSocketStore();
      s.setSocketConnected(true);
      s.setSocketConnectionFailed(true);
      s.setSocketError('boom');
      s.setSocketMessage({});
      s.clearSocketStore();
    });
    const { socketConnected, socketConnectionFailed, socketMessage, error } = useSocketStore.getState();
    expect({ socketConnected, socketConnectionFailed, socketMessage, error }).toEqual({
      socketConnected: false,
      socketConnectionFailed: false,
      socketMessage: null,
      error: null,
    });
  });
});
