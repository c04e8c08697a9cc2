import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The drawing settings callers may lay over an icon's defaults. */
export interface IconProps {
  width?: number;
  height?: number;
  fill?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface TimerIconProps {
  width?: number;
  height?: number;
  color?: string;
}

/**
 * The icons and drawings, with react-native-svg on phones and with the page's own SVG in the
 * browser. All are decoration, hidden from screen readers: the texts beside them say it.
 */
export interface IconsApi {
  RightIconSvg: (props: IconProps) => ReactElement;
  CrossIconSvg: (props: IconProps) => ReactElement;
  PlayIconSvg: (props: IconProps) => ReactElement;
  PauseIconSvg: (props: IconProps) => ReactElement;
  EnlargeIconSvg: (props: IconProps) => ReactElement;
  TimerIcon: (props: TimerIconProps) => ReactElement;
  TimeIconSVG: (props: IconProps) => ReactElement;
  HeaderLogo: (props: IconProps) => ReactElement;
  HeaderEmblem: (props: IconProps) => ReactElement;
  SuccessPicture: (props: IconProps) => ReactElement;
}
