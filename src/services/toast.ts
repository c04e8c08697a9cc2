import Toast from 'react-native-toast-message';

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

/** Shows one toast through the host in the root layout. */
export function showToast({ type, text1, text2, alignLeft, topOffset }: ToastRequest): void {
  Toast.show({
    type,
    text1,
    text2,
    ...(topOffset === undefined ? {} : { topOffset }),
    props: { alignLeft: alignLeft === true },
  });
}
