import { useLayoutEffect, useRef } from 'react';
import { create } from 'zustand';

import type { ClassroomMessage } from '../models/classroomMessage';
import type { SocketRetryState } from '../models/retryLine';

export type { SocketRetryState };

export interface SocketState {
  socketConnected: boolean;
  socketConnectionFailed: boolean;
  /** The last classroom message, held exactly as it arrived. */
  socketMessage: ClassroomMessage | null;
  error: string | null;
  /** Set only while a connection that was lost is being tried again; null otherwise. */
  socketRetry: SocketRetryState | null;
}

export interface SocketActions {
  setSocketConnected: (connected: boolean) => void;
  setSocketConnectionFailed: (failed: boolean) => void;
  setSocketMessage: (message: ClassroomMessage) => void;
  setSocketError: (error: string | null) => void;
  setSocketRetry: (retry: SocketRetryState | null) => void;
  /** Ends the connection's state: no message, no error, neither flag set. */
  clearSocketStore: () => void;
}

export type SocketStore = SocketState & SocketActions;

const initialState: SocketState = {
  socketConnected: false,
  socketConnectionFailed: false,
  socketMessage: null,
  error: null,
  socketRetry: null,
};

export const useSocketStore = create<SocketStore>()((set) => ({
  ...initialState,
  setSocketConnected: (socketConnected) => set({ socketConnected }),
  setSocketConnectionFailed: (socketConnectionFailed) => set({ socketConnectionFailed }),
  setSocketMessage: (socketMessage) => set({ socketMessage }),
  setSocketError: (error) => set({ error }),
  setSocketRetry: (socketRetry) => set({ socketRetry }),
  // Resetting the failed flag lets a second loss of connection in the same run reach Login again.
  clearSocketStore: () => set({ ...initialState }),
}));

/** Reads the store once, for code that is no screen. */
export const getSocketStore = (): SocketStore => useSocketStore.getState();

/**
 * Runs `reaction` once when the caller mounts, with the current value of the selected field,
 * and then synchronously inside the store's own notification whenever that value changes
 * (compared with Object.is, so every new message counts, even with equal content).
 *
 * Reacting from the store listener rather than from "the value at render time" means two
 * messages dispatched back to back, before React renders, both reach the reaction, in order.
 * The latest `reaction` passed is always the one called.
 */
export function useSocketStoreReaction<T>(selector: (state: SocketState) => T, reaction: (value: T) => void): void {
  const reactionRef = useRef(reaction);
  const selectorRef = useRef(selector);
  useLayoutEffect(() => {
    reactionRef.current = reaction;
    selectorRef.current = selector;
  });

  useLayoutEffect(() => {
    let last = selectorRef.current(useSocketStore.getState());
    reactionRef.current(last);
    return useSocketStore.subscribe((state) => {
      const next = selectorRef.current(state);
      if (Object.is(next, last)) return;
      last = next;
      reactionRef.current(next);
    });
  }, []);
}
