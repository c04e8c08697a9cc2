export const OVERLAY_TEXT = {
  sending: 'Sending your answer...',
  waiting: 'Submitted successfully, please wait...',
  reconnecting: 'Re-connecting to server...',
  timeUp: "Time's up! Moving to next screen...",
  /** Under the sending text while the connection is down. */
  sendsWhenBack: 'It will be sent when the connection is back.',
} as const;

export interface OverlayFlags {
  isWaiting: boolean;
  /** The answer is held or being sent: not confirmed yet. */
  submitted: boolean;
  isReconnecting: boolean;
  isTimeUp: boolean;
}

/**
 * The assessment overlay's text by priority; the empty text means the overlay is hidden. An
 * answer being sent while the connection is down says, on a line of its own, when it will go.
 */
export function overlayText({ isWaiting, submitted, isReconnecting, isTimeUp }: OverlayFlags): string {
  if (isWaiting && submitted)
    return isReconnecting ? `${OVERLAY_TEXT.sending}\n${OVERLAY_TEXT.sendsWhenBack}` : OVERLAY_TEXT.sending;
  if (isWaiting) return OVERLAY_TEXT.waiting;
  if (isReconnecting) return OVERLAY_TEXT.reconnecting;
  if (isTimeUp) return OVERLAY_TEXT.timeUp;
  return '';
}
