import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BlockingOverlayProps {
  /** True shows the overlay (it fades in); false hides it (it fades out). */
  visible: boolean;
  /** What screen readers call the overlay while it shows. */
  name: string;
  /** The area over the whole window that holds the content. */
  backdropStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  /**
   * Called when the learner asks to close it: the hardware back button on phones, the Escape key
   * in the browser. Without it the overlay ignores both, and only its owner hides it.
   */
  onRequestClose?: () => void;
}

/**
 * A full-window layer that takes every touch and key while it shows, which the learner cannot
 * close unless its owner lets them (`onRequestClose`): a modal dialog with a name from its first frame to its last, and out of the way of
 * screen readers and touches while it fades out. With reduced motion it comes and goes at once.
 */
export interface BlockingOverlayApi {
  BlockingOverlay: (props: BlockingOverlayProps) => ReactElement | null;
}
