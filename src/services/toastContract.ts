export const MessageTypes = {
  SUCCESS: 'success',
  ERROR: 'error',
} as const;

export type MessageType = (typeof MessageTypes)[keyof typeof MessageTypes];

export interface ToastRequest {
  type: MessageType;
  text1: string;
  text2?: string;
  /** Left-aligns both lines instead of the host's own alignment. */
  alignLeft?: boolean;
  /** Distance from the top of the screen, in points; the host's own place when absent. */
  topOffset?: number;
}

/** What both toast services offer; the host in the root layout draws what they show. */
export interface ToastApi {
  showToast: (request: ToastRequest) => void;
}
