import Svg, { Circle, Path, Polygon, Rect } from 'react-native-svg';

import { useScale } from '../../theme/scale';
import type { IconProps, IconsApi, TimerIconProps } from './iconsContract';
import { ICON_DRAWINGS, type IconDrawing, type IconShape, pointsAttribute } from './iconShapes';

export type { TimerIconProps };

// The phones' renderer of the icon table, through react-native-svg.

function Shape({ shape, color }: { shape: IconShape; color: string }) {
  switch (shape.kind) {
    case 'path':
      return <Path d={shape.d} fillRule={shape.fillRule} fill={shape.fill} />;
    case 'rect':
      return (
        <Rect
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
          ry={shape.ry}
          transform={shape.transform}
          fill={shape.fill}
        />
      );
    case 'polygon':
      return <Polygon points={pointsAttribute(shape.points)} fill={shape.fill} />;
    case 'disc':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} fill={shape.fill} />;
    case 'ring':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} fill="none" stroke={color} strokeWidth={shape.strokeWidth} />;
  }
}

/** Draws one icon of the table at the caller's size, or at its own for the current window. */
function useIconDrawing(drawing: IconDrawing, { width, height, fill, style, testID }: IconProps) {
  const size = drawing.size(useScale());
  const color = fill ?? drawing.fill;
  return (
    <Svg
      width={width ?? size.width}
      height={height ?? size.height}
      viewBox={drawing.viewBox}
      fill={color}
      style={style}
      aria-hidden
      testID={testID}
    >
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
export const HeaderLogo: IconsApi['HeaderLogo'] = (props) => useIconDrawing(ICON_DRAWINGS.logo, props);
export const HeaderEmblem: IconsApi['HeaderEmblem'] = (props) => useIconDrawing(ICON_DRAWINGS.emblem, props);
export const SuccessPicture: IconsApi['SuccessPicture'] = (props) => useIconDrawing(ICON_DRAWINGS.success, props);
