import { memo, useMemo } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View, type Insets } from 'react-native';
import Svg from 'react-native-svg';

import { PauseIconSvg, PlayIconSvg } from '../icons';
import { BarLine } from './BarLine';

/** The resting height of each of the 17 bars, in drawing order. */
export const BASE_HEIGHTS: readonly number[] = [10, 20, 15, 30, 10, 25, 18, 22, 16, 28, 12, 20, 15, 26, 14, 22, 18];

const BAR_GAP = 10;
const BAR_FOOT = 20;
const BAR_COLOR = '#2D7FF9';
const AREA_WIDTH = 184;
const AREA_HEIGHT = 30;
const GLYPH_SIZE = 15;

const AnimatedLine = Animated.createAnimatedComponent(BarLine);

/** One animated height per bar, starting at the base heights or at 0. */
export function createBarHeights(start: 'base' | 'zero'): Animated.Value[] {
  return BASE_HEIGHTS.map((base) => new Animated.Value(start === 'base' ? base : 0));
}

/**
 * Starts a timed transition of every bar towards `target(i)`; a transition still running on a bar
 * is replaced from where it stands.
 */
export function moveBars(heights: Animated.Value[], target: (index: number) => number, duration: number): void {
  heights.forEach((height, index) => {
    Animated.timing(height, { toValue: target(index), duration, useNativeDriver: false }).start();
  });
}

/** A random target around each bar's base height, within ±spread. */
export const jitter = (spread: number) => (index: number) => BASE_HEIGHTS[index] + Math.random() * 2 * spread - spread;

export const toBase = (index: number) => BASE_HEIGHTS[index];

export interface WaveformControlProps {
  heights: Animated.Value[];
  playing: boolean;
  onPress: () => void;
  disabled?: boolean;
  hitSlop?: Insets;
}

/**
 * The play/pause glyph and the bars. The bars follow their animated heights through the line's
 * y2, so moving them never re-renders this control or its owner.
 */
export const WaveformControl = memo(function WaveformControl({
  heights,
  playing,
  onPress,
  disabled = false,
  hitSlop,
}: WaveformControlProps) {
  // y2 = 20 − h/2: a height of 40 reaches the top edge, 0 is a bare point on the foot line.
  const tops = useMemo(
    () => heights.map((height) => height.interpolate({ inputRange: [0, 2 * BAR_FOOT], outputRange: [BAR_FOOT, 0] })),
    [heights],
  );

  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      disabled={disabled}
      activeOpacity={0.8}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pause audio' : 'Play audio'}
      accessibilityState={{ disabled }}
    >
      <View style={styles.glyph}>
        {playing ? (
          <PauseIconSvg width={GLYPH_SIZE} height={GLYPH_SIZE} />
        ) : (
          <PlayIconSvg width={GLYPH_SIZE} height={GLYPH_SIZE} />
        )}
      </View>
      <Svg width={AREA_WIDTH} height={AREA_HEIGHT} style={styles.area}>
        {tops.map((top, index) => (
          <AnimatedLine
            key={index}
            x1={index * BAR_GAP}
            y1={BAR_FOOT}
            x2={index * BAR_GAP}
            y2={top}
            stroke={BAR_COLOR}
            strokeWidth={2}
          />
        ))}
      </Svg>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  glyph: { width: GLYPH_SIZE, height: GLYPH_SIZE, alignItems: 'center', justifyContent: 'center' },
  area: { marginLeft: 20 },
});
