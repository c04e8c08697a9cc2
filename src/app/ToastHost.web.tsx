import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../components/a11y/useReducedMotion';
import { useSafeAreaInsets } from '../components/safeArea';
import { subscribeToToastHides, subscribeToToasts, type ToastRequest } from '../services/toast';
import { toastTopOffset } from '../services/toastTop';
import { TOAST_EDGE_COLORS, TOAST_VISIBLE_MS, ToastCard } from './toastConfig';
import type { ToastHostApi } from './toastHostContract';

interface ShownToast {
  request: ToastRequest;
  /** Tells a toast from the one it replaced, so that each starts its own fade-in. */
  serial: number;
}

/**
 * The browser's toast host: one toast at a time, like the phones' toast library. A new toast
 * replaces the one showing; each stays for TOAST_VISIBLE_MS and slides in by a CSS animation
 * (with reduced motion it is simply there).
 */
export const ToastHost: ToastHostApi['ToastHost'] = () => {
  const [shown, setShown] = useState<ShownToast | null>(null);
  const { top: topInset } = useSafeAreaInsets();
  const reducedMotion = useReducedMotion();

  useEffect(() => subscribeToToasts((request) => setShown((last) => ({ request, serial: (last?.serial ?? 0) + 1 }))), []);
  useEffect(() => subscribeToToastHides(() => setShown(null)), []);

  useEffect(() => {
    if (shown === null) return;
    const timer = setTimeout(() => setShown(null), TOAST_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (shown === null) return null;
  const { type, text1, text2, alignLeft, topOffset } = shown.request;
  return (
    <View style={[styles.place, { top: toastTopOffset(topOffset, topInset) }]}>
      <View key={shown.serial} style={reducedMotion ? undefined : styles.slideIn}>
        <ToastCard text1={text1} text2={text2} alignLeft={alignLeft} edgeColor={TOAST_EDGE_COLORS[type]} />
      </View>
    </View>
  );
};

// react-native-web turns animationKeyframes into a CSS @keyframes rule.
const slideIn = {
  animationKeyframes: [{ from: { opacity: 0, transform: 'translateY(-20px)' }, to: { opacity: 1, transform: 'none' } }],
  animationDuration: '250ms',
  animationTimingFunction: 'ease-out',
};

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 9999, pointerEvents: 'box-none' },
  slideIn: slideIn as object,
});
