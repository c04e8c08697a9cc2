/**
 * Why the app itself ended the last session, for the connect screen that follows to say under
 * CONNECT; held in memory until the next join starts.
 */
export type SessionEndReason = 'pinsRefused';

let endedFor: SessionEndReason | null = null;

export const noteSessionEnd = (reason: SessionEndReason): void => {
  endedFor = reason;
};

export const sessionEndReason = (): SessionEndReason | null => endedFor;

export const clearSessionEnd = (): void => {
  endedFor = null;
};
