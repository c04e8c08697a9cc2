import type { SvgProps } from 'react-native-svg';

// Placeholders until the shared controls land.
export function RightIconSvg(_props: SvgProps): null {
  return null;
}
export function CrossIconSvg(_props: SvgProps): null {
  return null;
}
export function PlayIconSvg(_props: SvgProps): null {
  return null;
}
export function TimerIcon(_props: { width?: number; height?: number; color?: string }): null {
  return null;
}
export function TimeIconSVG(_props: SvgProps): null {
  return null;
}
