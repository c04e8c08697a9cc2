export const OVERLAY_TEXT = {
  sending: 'Sending your answer...',
  waiting: 'Submitted successfully, please wait...',
  reconnecting: 'Re-connecting to server...',
  timeUp: "Time's up! Moving to next screen...",
} as const;

export interface OverlayFlags {
  isWaiting: boolean;
  /** The answer's request is in flight: not confirmed yet. */
  submitted: boolean;
  isReconnecting: boolean;
  isTimeUp: boolean;
}

/** The assessment overlay's text by priority; the empty text means the overlay is hidden. */
export function overlayText({ isWaiting, submitted, isReconnecting, isTimeUp }: OverlayFlags): string {
  if (isWaiting) return submitted ? OVERLAY_TEXT.sending : OVERLAY_TEXT.waiting;
  if (isReconnecting) return OVERLAY_TEXT.reconnecting;
  if (isTimeUp) return OVERLAY_TEXT.timeUp;
  return '';
}
