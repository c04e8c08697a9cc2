import { StyleSheet, View } from 'react-native';

import { CrossIconSvg, RightIconSvg } from '../../components/icons';
import { wp } from '../../theme/scale';
import { colors } from '../../theme/Theme';
import { DOT_COLORS, type DotLook } from './progressDotStyle';

export interface ProgressDotProps extends DotLook {
  /** Its place in the row, counted from 1. */
  number: number;
}

const DOT = wp(2);
const RINGED = wp(3);
const RING = wp(0.4);
/** A tick or a cross needs a little more room than a dot to be told apart. */
const MARK = wp(2.6);

/**
 * One question's dot. A correct answer is drawn as a tick and a wrong one as a cross, so the
 * row does not rely on colour alone; pending and current questions are plain dots.
 */
export function ProgressDot({ status, ringed, number }: ProgressDotProps) {
  const color = DOT_COLORS[status];
  const Mark = status === 'correct' ? RightIconSvg : status === 'wrong' ? CrossIconSvg : null;
  const markSize = ringed ? RINGED - 2 * RING - wp(0.4) : MARK;
  return (
    <View
      style={[Mark ? styles.markBox : styles.dot, ringed && styles.ringed, { backgroundColor: Mark ? colors.white : color }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Question ${number}: ${status}`}
      accessibilityState={{ selected: ringed }}
    >
      {Mark ? <Mark width={markSize} height={markSize} fill={color} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
  },
  markBox: {
    width: MARK,
    height: MARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringed: {
    width: RINGED,
    height: RINGED,
    borderRadius: RINGED / 2,
    borderWidth: RING,
    borderColor: colors.lightDark,
  },
});
