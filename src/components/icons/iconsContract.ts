import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The drawing settings callers may lay over an icon's defaults. */
export interface IconProps {
  width?: number;
  height?: number;
  fill?: string;
  style?: StyleProp<ViewStyle>;
}

export interface TimerIconProps {
  width?: number;
  height?: number;
  color?: string;
}

/** The icons, drawn with react-native-svg on phones and with the page's own SVG in the browser. */
export interface IconsApi {
  RightIconSvg: (props: IconProps) => ReactElement;
  CrossIconSvg: (props: IconProps) => ReactElement;
  PlayIconSvg: (props: IconProps) => ReactElement;
  PauseIconSvg: (props: IconProps) => ReactElement;
  TimerIcon: (props: TimerIconProps) => ReactElement;
  TimeIconSVG: (props: IconProps) => ReactElement;
}
