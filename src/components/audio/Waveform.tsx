import { memo, type ReactNode } from 'react';
import { type Insets, type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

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
  /**
   * `whole`: the glyph and the bars are one play/pause control. `glyph`: only the glyph, in a
   * box of a finger's size, plays and pauses; a touch on the bars passes on to what lies beneath
   * (an audio option's row, which chooses it).
   */
  pressArea?: 'whole' | 'glyph';
}

/** The play/pause glyph and the bars; moving the bars never re-renders this control or its owner. */
export const WaveformControl = memo(function WaveformControl({
  heights,
  playing,
  onPress,
  disabled = false,
  hitSlop,
  name = 'audio',
  pressArea = 'whole',
}: WaveformControlProps) {
  const glyph = (
    <View style={styles.glyph}>
      {playing ? <PauseIconSvg width={GLYPH_SIZE} height={GLYPH_SIZE} /> : <PlayIconSvg width={GLYPH_SIZE} height={GLYPH_SIZE} />}
    </View>
  );
  const control = (children: ReactNode, style: StyleProp<ViewStyle>) => (
    <TouchableOpacity
      style={style}
      onPress={onPress}
      disabled={disabled}
      activeOpacity={0.8}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={`${playing ? 'Pause' : 'Play'} ${name}`}
      accessibilityState={{ disabled }}
    >
      {children}
    </TouchableOpacity>
  );
  if (pressArea === 'whole')
    return control(
      <>
        {glyph}
        <View style={styles.bars}>
          <WaveformBars heights={heights} />
        </View>
      </>,
      styles.row,
    );
  return (
    <View style={[styles.row, styles.passAround]}>
      {control(glyph, styles.glyphTarget)}
      <View style={[styles.barsBesideTarget, styles.passThrough]}>
        <WaveformBars heights={heights} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET_SIZE, flexShrink: 1 },
  // On a row too narrow for all the bars, the last ones are cut off.
  bars: { flexShrink: 1, overflow: 'hidden' },
  glyph: { width: GLYPH_SIZE, height: GLYPH_SIZE, alignItems: 'center', justifyContent: 'center' },
  glyphTarget: { width: MIN_TARGET_SIZE, height: MIN_TARGET_SIZE, alignItems: 'center', justifyContent: 'center' },
  // The bars keep their distance from the glyph, not from the glyph's larger box.
  barsBesideTarget: { marginLeft: -(MIN_TARGET_SIZE - GLYPH_SIZE) / 2, flexShrink: 1, overflow: 'hidden' },
  passAround: { pointerEvents: 'box-none' },
  passThrough: { pointerEvents: 'none' },
});
