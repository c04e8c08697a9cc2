import { useMemo } from 'react';
import { Animated, StyleSheet } from 'react-native';
import type * as SvgModule from 'react-native-svg';

import {
  AREA_HEIGHT,
  AREA_WIDTH,
  BAR_COLOR,
  BAR_FOOT,
  BAR_GAP,
  BAR_WIDTH,
  GLYPH_GAP,
  type WaveformBarsApi,
} from './waveformContract';

// Each element from its own module: the package's entry would bring every element, filter, text
// and the XML parser into a phone's bundle. The modules are the package's TypeScript sources, which
// do not type-check under this app's settings, so the types are those of the entry.
/* eslint-disable @typescript-eslint/no-require-imports */
const Line: typeof SvgModule.Line = require('react-native-svg/src/elements/Line').default;
const Svg: typeof SvgModule.Svg = require('react-native-svg/src/elements/Svg').default;
/* eslint-enable @typescript-eslint/no-require-imports */

const AnimatedLine = Animated.createAnimatedComponent(Line);

/** One animated height per bar, starting at the given heights. */
export const createBarHeights: WaveformBarsApi['createBarHeights'] = (start) => start.map((height) => new Animated.Value(height));

export const moveBars: WaveformBarsApi['moveBars'] = (heights: Animated.Value[], target, duration) => {
  heights.forEach((height, index) => {
    Animated.timing(height, { toValue: target(index), duration, useNativeDriver: false }).start();
  });
};

/** The bars follow their animated heights through the line's y2, without re-rendering. */
export const WaveformBars: WaveformBarsApi['WaveformBars'] = ({ heights }: { heights: Animated.Value[] }) => {
  // y2 = 20 − h/2: a height of 40 reaches the top edge, 0 is a bare point on the foot line.
  const tops = useMemo(
    () => heights.map((height) => height.interpolate({ inputRange: [0, 2 * BAR_FOOT], outputRange: [BAR_FOOT, 0] })),
    [heights],
  );
  return (
    <Svg width={AREA_WIDTH} height={AREA_HEIGHT} style={styles.area}>
      {tops.map((top, index) => (
        <AnimatedLine
          key={index}
          x1={index * BAR_GAP}
          y1={BAR_FOOT}
          x2={index * BAR_GAP}
          y2={top}
          stroke={BAR_COLOR}
          strokeWidth={BAR_WIDTH}
        />
      ))}
    </Svg>
  );
};

const styles = StyleSheet.create({
  area: { marginLeft: GLYPH_GAP },
});
