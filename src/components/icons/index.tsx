import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useScale } from '../../theme/scale';
import type { IconProps, IconsApi, TimerIconProps } from './iconsContract';
import { ICON_DRAWINGS, type IconDrawing, type IconShape } from './iconShapes';

export type { TimerIconProps };

// The phones' renderer of the icon table, through react-native-svg.

function Shape({ shape, color }: { shape: IconShape; color: string }) {
  switch (shape.kind) {
    case 'path':
      return <Path d={shape.d} fillRule={shape.fillRule} />;
    case 'rect':
      return <Rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.rx} transform={shape.transform} />;
    case 'ring':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} fill="none" stroke={color} strokeWidth={shape.strokeWidth} />;
  }
}

/** Draws one icon of the table at the caller's size, or at its own for the current window. */
function useIconDrawing(drawing: IconDrawing, { width, height, fill, style }: IconProps) {
  const size = drawing.size(useScale());
  const color = fill ?? drawing.fill;
  return (
    <Svg width={width ?? size.width} height={height ?? size.height} viewBox={drawing.viewBox} fill={color} style={style}>
      {drawing.shapes.map((shape, index) => (
        <Shape key={index} shape={shape} color={color} />
      ))}
    </Svg>
  );
}

export const RightIconSvg: IconsApi['RightIconSvg'] = (props) => useIconDrawing(ICON_DRAWINGS.right, props);
export const CrossIconSvg: IconsApi['CrossIconSvg'] = (props) => useIconDrawing(ICON_DRAWINGS.cross, props);
export const PlayIconSvg: IconsApi['PlayIconSvg'] = (props) => useIconDrawing(ICON_DRAWINGS.play, props);
export const PauseIconSvg: IconsApi['PauseIconSvg'] = (props) => useIconDrawing(ICON_DRAWINGS.pause, props);
export const TimerIcon: IconsApi['TimerIcon'] = ({ width, height, color }) =>
  useIconDrawing(ICON_DRAWINGS.timer, { width, height, fill: color });
export const TimeIconSVG: IconsApi['TimeIconSVG'] = (props) => useIconDrawing(ICON_DRAWINGS.time, props);
