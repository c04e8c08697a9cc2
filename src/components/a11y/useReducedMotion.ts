import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// Whether the learner has asked for less motion: the phone's accessibility setting, or the
// browser's prefers-reduced-motion (react-native-web answers AccessibilityInfo from it). One
// subscription for the whole app, and the last answer kept, so a control shown later starts
// still from its first frame.

let reduceMotion = false;
let watching = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduceMotion) return;
  reduceMotion = value;
  listeners.forEach((listener) => listener());
}

function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => set(value === true));
  AccessibilityInfo.isReduceMotionEnabled().then(
    (value) => set(value === true),
    () => undefined,
  );
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = (): boolean => reduceMotion;

/** True while the platform asks for reduced motion: no waveform motion, no fades. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}
