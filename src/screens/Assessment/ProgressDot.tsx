import { View } from 'react-native';

import { CrossIconSvg, RightIconSvg } from '../../components/icons';
import { scaledStyles, useScale } from '../../theme/scale';
import { colors } from '../../theme/Theme';
import { DOT_COLORS, type DotLook } from './progressDotStyle';

export interface ProgressDotProps extends DotLook {
  /** Its place in the row, counted from 1. */
  number: number;
}

// Sizes in w%.
const DOT = 2;
const RINGED = 3;
const RING = 0.4;
/** A tick or a cross needs a little more room than a dot to be told apart. */
const MARK = 2.6;

/**
 * One question's dot. A correct answer is drawn as a tick and a wrong one as a cross, so the
 * row does not rely on colour alone; pending and current questions are plain dots.
 */
export function ProgressDot({ status, ringed, number }: ProgressDotProps) {
  const color = DOT_COLORS[status];
  const Mark = status === 'correct' ? RightIconSvg : status === 'wrong' ? CrossIconSvg : null;
  const styles = useStyles();
  const { wp } = useScale();
  const markSize = wp(ringed ? RINGED - 2 * RING - 0.4 : MARK);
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

const useStyles = scaledStyles(({ wp }) => ({
  dot: {
    width: wp(DOT),
    height: wp(DOT),
    borderRadius: wp(DOT / 2),
  },
  markBox: {
    width: wp(MARK),
    height: wp(MARK),
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringed: {
    width: wp(RINGED),
    height: wp(RINGED),
    borderRadius: wp(RINGED / 2),
    borderWidth: wp(RING),
    borderColor: colors.lightDark,
  },
}));
