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

export type ToastListener = (request: ToastRequest) => void;

/** What both toast services offer; the host in the root layout draws what they show. */
export interface ToastApi {
  showToast: (request: ToastRequest) => void;
  /**
   * Calls `listener` with every toast shown from now on; gives the function that stops it. The
   * browser's host draws what it hears; on phones the toast library draws them and a listener
   * only hears them.
   */
  subscribeToToasts: (listener: ToastListener) => () => void;
  /** Takes away the toast showing, if any: one whose news a later success has made untrue. */
  hideToast: () => void;
  /** Calls `listener` each time a toast is taken away by `hideToast`; gives the function that stops it. */
  subscribeToToastHides: (listener: () => void) => () => void;
}
