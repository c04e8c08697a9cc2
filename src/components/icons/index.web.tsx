import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScale } from '../../theme/scale';
import { colors } from '../../theme/Theme';
import type { IconProps, IconsApi, TimerIconProps } from './iconsContract';

export type { TimerIconProps };

// The same drawings as index.tsx, in the page's own SVG: the browser draws them itself, so
// react-native-svg stays out of the web bundle. The caller's style goes on a box around the
// drawing, since a bare <svg> does not take React Native styles.

interface DrawingProps extends IconProps {
  viewBox: string;
  children: ReactNode;
}

function Drawing({ width, height, fill, style, viewBox, children }: DrawingProps) {
  return (
    <View style={[styles.box, style]}>
      <svg width={width} height={height} viewBox={viewBox} fill={fill} aria-hidden="true" focusable="false">
        {children}
      </svg>
    </View>
  );
}

/** A check mark, beside a valid host. */
export const RightIconSvg = function RightIconSvg(props: IconProps) {
  return (
    <Drawing width={15} height={11} fill="#7FCC6C" {...props} viewBox="0 0 15 11">
      <path d="M5.3 11 0 5.7l1.6-1.6 3.7 3.7L13.4 0 15 1.6z" />
    </Drawing>
  );
} satisfies IconsApi['RightIconSvg'];

/** A diagonal cross of two rounded bars, beside an invalid host. */
export const CrossIconSvg = function CrossIconSvg(props: IconProps) {
  return (
    <Drawing width={15} height={15} fill="#FF5A5A" {...props} viewBox="0 0 15 15">
      <rect x={6} y={-1.5} width={3} height={18} rx={1.5} transform="rotate(45 7.5 7.5)" />
      <rect x={6} y={-1.5} width={3} height={18} rx={1.5} transform="rotate(-45 7.5 7.5)" />
    </Drawing>
  );
} satisfies IconsApi['CrossIconSvg'];

/** A right-pointing triangle with rounded corners, the play control of the audio controls. */
export const PlayIconSvg = function PlayIconSvg({ width = 6, height = 8, ...props }: IconProps) {
  return (
    <Drawing width={width} height={height} fill={colors.primary} {...props} viewBox="0 0 6 8">
      <path d="M0 .9C0 .2.7-.2 1.3.2l4.3 2.9c.6.4.6 1.3 0 1.7L1.3 7.8C.7 8.2 0 7.8 0 7.1z" />
    </Drawing>
  );
} satisfies IconsApi['PlayIconSvg'];

/** Two upright bars with rounded ends, the pause control of the audio controls; drawn like the play triangle. */
export const PauseIconSvg = function PauseIconSvg({ width = 6, height = 8, ...props }: IconProps) {
  return (
    <Drawing width={width} height={height} fill={colors.primary} {...props} viewBox="0 0 6 8">
      <rect x={0.4} y={0} width={1.9} height={8} rx={0.8} />
      <rect x={3.7} y={0} width={1.9} height={8} rx={0.8} />
    </Drawing>
  );
} satisfies IconsApi['PauseIconSvg'];

/** A stopwatch, beside the countdown. */
export const TimerIcon = function TimerIcon({ width = 23, height = 23, color = colors.primary }: TimerIconProps) {
  return (
    <Drawing width={width} height={height} fill={color} viewBox="0 0 23 23">
      <circle cx={11.5} cy={13} r={8.5} fill="none" stroke={color} strokeWidth={2.2} />
      <rect x={9} y={0.5} width={5} height={2.5} rx={1} />
      <rect x={17.6} y={3.2} width={3.2} height={2} rx={0.6} transform="rotate(45 19.2 4.2)" />
      <rect x={10.75} y={7.5} width={1.5} height={6.25} rx={0.75} />
      <rect x={10.75} y={12.25} width={5} height={1.5} rx={0.75} />
    </Drawing>
  );
} satisfies IconsApi['TimerIcon'];

/** A clock face, in the completion time line. */
export const TimeIconSVG = function TimeIconSVG(props: IconProps) {
  const { wp } = useScale();
  return (
    <Drawing width={wp(3.5)} height={wp(3.5)} fill={colors.lightGreenBtn} {...props} viewBox="0 0 11 11">
      <path fillRule="evenodd" d="M5.5 0a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11zM4.9 1.8h1.2v3.4H4.9zm.4 4.1.8-.8 2.3 2.3-.8.8z" />
    </Drawing>
  );
} satisfies IconsApi['TimeIconSVG'];

const styles = StyleSheet.create({
  box: { flexShrink: 0 },
});
