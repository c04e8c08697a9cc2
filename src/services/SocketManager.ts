import type { Socket } from 'socket.io-client';

export interface LearnerJoinPayload {
  classroomId: unknown;
}

export interface ConnectOptions {
  /** Starting delay before a reconnection attempt; 3000 ms unless a test shortens it. */
  reconnectionDelay?: number;
}

const notBuilt = (): never => {
  throw new Error('classroom socket not built yet');
};
export const connectSocket = async (_url: string, _reconnectionAttempts = 5, _options?: ConnectOptions): Promise<void> =>
  notBuilt();
export const disconnectSocket = (): void => notBuilt();
export const getSocket = (): Socket | undefined => notBuilt();
export const sendSocketMessage = (_eventName: string, _payload: unknown): void => notBuilt();
/** Reads the stored classroom id and sends "classroom:learner:join" with it. */
export const joinClassroom = async (): Promise<void> => notBuilt();
