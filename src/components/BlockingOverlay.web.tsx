import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { useReducedMotion } from './a11y/useReducedMotion';
import type { BlockingOverlayApi, BlockingOverlayProps } from './blockingOverlayContract';

// The browser's overlay is a layer of its own over the page rather than react-native-web's
// Modal, which is an element with aria-modal but no dialog role for as long as it fades. Here
// the layer is a named modal dialog from the frame it appears in until it starts to fade out;
// from then on it is hidden from screen readers and lets touches through while it fades. While
// it shows, the app beneath is inert: neither clicks nor the Tab key reach it, and the Tab key
// goes round the layer's own controls (or stays on the layer when it has none). The Escape key
// asks its owner to close it, when the owner lets it be closed.

const FADE_MS = 250;
const LEAVE_AT_LATEST_MS = 8 * FADE_MS;
const APP_ROOT_ID = 'root';

type Phase = 'entering' | 'shown' | 'leaving' | 'gone';

const openOverlays = new Set<symbol>();

function setAppInert(): void {
  const root = document.getElementById(APP_ROOT_ID);
  if (!root) return;
  if (openOverlays.size > 0) root.setAttribute('inert', '');
  else root.removeAttribute('inert');
}

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** Moves the focus round the layer's controls at the Tab key, so that it never leaves the layer. */
function keepTabInside(event: KeyboardEvent, layer: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const controls = Array.from(layer.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled') && element.getAttribute('aria-disabled') !== 'true',
  );
  const first = controls[0];
  const last = controls.at(-1);
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const wraps = event.shiftKey ? active === first || active === layer : active === last;
  if (!wraps && layer.contains(active)) return;
  event.preventDefault();
  (event.shiftKey ? last : first).focus({ preventScroll: true });
}

function BlockingOverlayView({ visible, name, backdropStyle, children, onRequestClose }: BlockingOverlayProps) {
  const reducedMotion = useReducedMotion();
  const closeRequest = useRef(onRequestClose);
  useEffect(() => {
    closeRequest.current = onRequestClose;
  });
  const [phase, setPhase] = useState<Phase>(visible ? 'entering' : 'gone');
  const layer = useRef<HTMLElement | null>(null);
  const [token] = useState(() => Symbol('overlay'));

  if (visible && (phase === 'leaving' || phase === 'gone')) setPhase('entering');
  if (!visible && (phase === 'entering' || phase === 'shown')) setPhase(reducedMotion ? 'gone' : 'leaving');

  const blocking = phase === 'entering' || phase === 'shown';

  useEffect(() => {
    if (!blocking) return;
    openOverlays.add(token);
    setAppInert();
    const focusedBefore = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = layer.current;
    element?.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && closeRequest.current) {
        event.preventDefault();
        closeRequest.current();
        return;
      }
      if (element) keepTabInside(event, element);
    };
    element?.addEventListener('keydown', onKeyDown);
    return () => {
      element?.removeEventListener('keydown', onKeyDown);
      openOverlays.delete(token);
      setAppInert();
      if (focusedBefore?.isConnected) focusedBefore.focus({ preventScroll: true });
    };
  }, [blocking, token]);

  useEffect(() => {
    if (phase === 'entering') {
      // One frame at opacity 0, so the browser has a start for the transition.
      const frame = requestAnimationFrame(() => setPhase((now) => (now === 'entering' ? 'shown' : now)));
      return () => cancelAnimationFrame(frame);
    }
    if (phase === 'leaving') {
      const element = layer.current;
      const end = () => setPhase((now) => (now === 'leaving' ? 'gone' : now));
      const onTransitionEnd = (event: TransitionEvent) => {
        if (event.target === element) end();
      };
      element?.addEventListener('transitionend', onTransitionEnd);
      // A page in the background may never run the transition: the layer goes in any case.
      const timer = setTimeout(end, LEAVE_AT_LATEST_MS);
      return () => {
        element?.removeEventListener('transitionend', onTransitionEnd);
        clearTimeout(timer);
      };
    }
    return undefined;
  }, [phase]);

  if (phase === 'gone' || typeof document === 'undefined') return null;

  const opaque = phase === 'shown' || (phase === 'entering' && reducedMotion);
  return createPortal(
    <View
      ref={(element: unknown) => {
        layer.current = element as HTMLElement | null;
      }}
      role={blocking ? 'dialog' : undefined}
      aria-modal={blocking ? true : undefined}
      aria-label={blocking ? name : undefined}
      aria-hidden={blocking ? undefined : true}
      tabIndex={blocking ? -1 : undefined}
      style={[
        styles.layer,
        { opacity: opaque ? 1 : 0, pointerEvents: blocking ? 'auto' : 'none' },
        !reducedMotion && styles.fading,
      ]}
    >
      <View style={[styles.backdrop, backdropStyle]}>{children}</View>
    </View>,
    document.body,
  );
}

export const BlockingOverlay: BlockingOverlayApi['BlockingOverlay'] = BlockingOverlayView;

const styles = StyleSheet.create({
  layer: {
    position: 'fixed' as 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 9999,
    outlineStyle: 'none' as never,
  },
  fading: {
    transitionProperty: 'opacity',
    transitionDuration: `${FADE_MS}ms`,
  } as never,
  backdrop: { flex: 1 },
});
