import { memo } from 'react';
import { type Insets, Pressable, StyleSheet, View } from 'react-native';

import { MIN_TARGET_SIZE } from '../../theme/scale';
import { PauseIconSvg, PlayIconSvg } from '../icons';
import { createBarHeights as barHeightsFrom, moveBars, WaveformBars } from './WaveformBars';

export { moveBars };

/** The resting height of each of the 17 bars, in drawing order. */
export const BASE_HEIGHTS: readonly number[] = [10, 20, 15, 30, 10, 25, 18, 22, 16, 28, 12, 20, 15, 26, 14, 22, 18];

const GLYPH_SIZE = 15;

type BarHeights = ReturnType<typeof barHeightsFrom>;

/** One animated height per bar, starting at the base heights or at 0. */
export function createBarHeights(start: 'base' | 'zero'): BarHeights {
  return barHeightsFrom(start === 'base' ? BASE_HEIGHTS : BASE_HEIGHTS.map(() => 0));
}

/** A random target around each bar's base height, within ±spread. */
export const jitter = (spread: number) => (index: number) => BASE_HEIGHTS[index] + Math.random() * 2 * spread - spread;

export const toBase = (index: number) => BASE_HEIGHTS[index];

export interface WaveformControlProps {
  heights: BarHeights;
  playing: boolean;
  onPress: () => void;
  disabled?: boolean;
  hitSlop?: Insets;
  /** What the control plays, as read out after "Play" or "Pause": "audio" unless given. */
  name?: string;
}

/** The play/pause glyph and the bars; moving the bars never re-renders this control or its owner. */
export const WaveformControl = memo(function WaveformControl({
  heights,
  playing,
  onPress,
  disabled = false,
  hitSlop,
  name = 'audio',
}: WaveformControlProps) {
  return (
    // A Pressable dimmed while pressed, as the app's buttons are: the browser already carries it.
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      disabled={disabled}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={`${playing ? 'Pause' : 'Play'} ${name}`}
      accessibilityState={{ disabled }}
    >
      <View style={styles.glyph}>
        {playing ? (
          <PauseIconSvg width={GLYPH_SIZE} height={GLYPH_SIZE} />
        ) : (
          <PlayIconSvg width={GLYPH_SIZE} height={GLYPH_SIZE} />
        )}
      </View>
      <WaveformBars heights={heights} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET_SIZE },
  pressed: { opacity: 0.8 },
  glyph: { width: GLYPH_SIZE, height: GLYPH_SIZE, alignItems: 'center', justifyContent: 'center' },
});
