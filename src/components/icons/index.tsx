import Svg, { Circle, Path, Rect, type SvgProps } from 'react-native-svg';

import { useScale } from '../../theme/scale';
import { colors } from '../../theme/Theme';
import type { IconsApi, TimerIconProps } from './iconsContract';

export type { TimerIconProps };

// Each icon sets its defaults first and spreads the caller's drawing settings over them. The
// tick's green and the cross's red have no name in the theme, so they stand as values here.

/** A check mark, beside a valid host. */
export const RightIconSvg = function RightIconSvg(props: SvgProps) {
  return (
    <Svg width={15} height={11} viewBox="0 0 15 11" fill="#7FCC6C" {...props}>
      <Path d="M5.3 11 0 5.7l1.6-1.6 3.7 3.7L13.4 0 15 1.6z" />
    </Svg>
  );
} satisfies IconsApi['RightIconSvg'];

/** A diagonal cross of two rounded bars, beside an invalid host. */
export const CrossIconSvg = function CrossIconSvg(props: SvgProps) {
  return (
    <Svg width={15} height={15} viewBox="0 0 15 15" fill="#FF5A5A" {...props}>
      <Rect x={6} y={-1.5} width={3} height={18} rx={1.5} transform="rotate(45 7.5 7.5)" />
      <Rect x={6} y={-1.5} width={3} height={18} rx={1.5} transform="rotate(-45 7.5 7.5)" />
    </Svg>
  );
} satisfies IconsApi['CrossIconSvg'];

/** A right-pointing triangle with rounded corners, the play control of the audio controls. */
export const PlayIconSvg = function PlayIconSvg({ width = 6, height = 8, ...props }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 6 8" fill={colors.primary} {...props}>
      <Path d="M0 .9C0 .2.7-.2 1.3.2l4.3 2.9c.6.4.6 1.3 0 1.7L1.3 7.8C.7 8.2 0 7.8 0 7.1z" />
    </Svg>
  );
} satisfies IconsApi['PlayIconSvg'];

/** Two upright bars with rounded ends, the pause control of the audio controls; drawn like the play triangle. */
export const PauseIconSvg = function PauseIconSvg({ width = 6, height = 8, ...props }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 6 8" fill={colors.primary} {...props}>
      <Rect x={0.4} y={0} width={1.9} height={8} rx={0.8} />
      <Rect x={3.7} y={0} width={1.9} height={8} rx={0.8} />
    </Svg>
  );
} satisfies IconsApi['PauseIconSvg'];

/** A stopwatch, beside the countdown. */
export const TimerIcon = function TimerIcon({ width = 23, height = 23, color = colors.primary }: TimerIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 23 23" fill={color}>
      <Circle cx={11.5} cy={13} r={8.5} fill="none" stroke={color} strokeWidth={2.2} />
      <Rect x={9} y={0.5} width={5} height={2.5} rx={1} />
      <Rect x={17.6} y={3.2} width={3.2} height={2} rx={0.6} transform="rotate(45 19.2 4.2)" />
      <Rect x={10.75} y={7.5} width={1.5} height={6.25} rx={0.75} />
      <Rect x={10.75} y={12.25} width={5} height={1.5} rx={0.75} />
    </Svg>
  );
} satisfies IconsApi['TimerIcon'];

/** A clock face, in the completion time line. */
export const TimeIconSVG = function TimeIconSVG(props: SvgProps) {
  const { wp } = useScale();
  return (
    <Svg width={wp(3.5)} height={wp(3.5)} viewBox="0 0 11 11" fill={colors.lightGreenBtn} {...props}>
      <Path fillRule="evenodd" d="M5.5 0a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11zM4.9 1.8h1.2v3.4H4.9zm.4 4.1.8-.8 2.3 2.3-.8.8z" />
    </Svg>
  );
} satisfies IconsApi['TimeIconSVG'];
