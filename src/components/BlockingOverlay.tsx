/*
 * Draws its children over the app in a transparent Modal, which fades in and out unless reduced
 * motion is on. Whether it shows depends only on the owner's visible prop: a close request merely
 * calls the owner's handler, or does nothing without one.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { useReducedMotion } from './a11y/useReducedMotion';
import type { BlockingOverlayApi, BlockingOverlayProps } from './blockingOverlayContract';

// Unless its owner says otherwise, not even the hardware back button closes the overlay; only its owner hides it.
const ignoreCloseRequest = (): void => undefined;

function BlockingOverlayView({ visible, name, backdropStyle, children, onRequestClose }: BlockingOverlayProps) {
  const reducedMotion = useReducedMotion();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reducedMotion ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={onRequestClose ?? ignoreCloseRequest}
      aria-label={name}
    >
      <View style={[styles.backdrop, backdropStyle]} accessibilityViewIsModal>
        {children}
      </View>
    </Modal>
  );
}

export const BlockingOverlay: BlockingOverlayApi['BlockingOverlay'] = BlockingOverlayView;

/**
 * Fills the modal; backdropStyle comes after it in the style array, so the owner's values win.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1 },
});
