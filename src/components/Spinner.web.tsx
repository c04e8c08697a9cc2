import { StyleSheet, View } from 'react-native';

import type { SpinnerApi } from './spinnerContract';

// The wheel react-native-web's ActivityIndicator draws (a faint ring and a quarter of it turning
// once in 0.75 s), a progress bar to screen readers as there, without the props the app never
// sets (stopping it, hiding it when stopped, a size in points, a ref).

const ring = (stroke: string, turning: boolean) => (
  <circle
    cx="16"
    cy="16"
    r="14"
    fill="none"
    strokeWidth="4"
    style={turning ? { stroke, strokeDasharray: 80, strokeDashoffset: 60 } : { stroke, opacity: 0.2 }}
  />
);

export const Spinner = (({ size, color, 'aria-label': name }) => (
  <View role="progressbar" aria-label={name} aria-valuemin={0} aria-valuemax={1} style={styles.box}>
    <View style={[styles[size], styles.turning]}>
      <svg width="100%" height="100%" viewBox="0 0 32 32">
        {ring(color, false)}
        {ring(color, true)}
      </svg>
    </View>
  </View>
)) satisfies SpinnerApi['Spinner'];

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  small: { width: 20, height: 20 },
  large: { width: 36, height: 36 },
  turning: {
    animationDuration: '0.75s',
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as never,
});
