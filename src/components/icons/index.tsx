import type { ComponentType } from 'react';
import type * as SvgModule from 'react-native-svg';

import { useScale } from '../../theme/scale';
import type { IconProps, IconsApi, TimerIconProps } from './iconsContract';
import { ICON_DRAWINGS, type IconDrawing, type IconShape, shapeElement, type ShapeElementName } from './iconShapes';

export type { TimerIconProps };

// Each element from its own module: the package's entry would bring every element, filter, text
// and the XML parser into a phone's bundle. The modules are the package's TypeScript sources, which
// do not type-check under this app's settings, so the types are those of the entry.
/* eslint-disable @typescript-eslint/no-require-imports */
const Circle: typeof SvgModule.Circle = require('react-native-svg/src/elements/Circle').default;
const Path: typeof SvgModule.Path = require('react-native-svg/src/elements/Path').default;
const Polygon: typeof SvgModule.Polygon = require('react-native-svg/src/elements/Polygon').default;
const Rect: typeof SvgModule.Rect = require('react-native-svg/src/elements/Rect').default;
const Svg: typeof SvgModule.Svg = require('react-native-svg/src/elements/Svg').default;
/* eslint-enable @typescript-eslint/no-require-imports */

// The phones' renderer of the icon table, through react-native-svg's elements.
const ELEMENTS: Record<ShapeElementName, ComponentType<Record<string, unknown>>> = {
  path: Path,
  rect: Rect,
  polygon: Polygon,
  circle: Circle,
};

function Shape({ shape, color }: { shape: IconShape; color: string }) {
  const { name, attributes } = shapeElement(shape, color);
  const Element = ELEMENTS[name];
  return <Element {...attributes} />;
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
export const EnlargeIconSvg: IconsApi['EnlargeIconSvg'] = (props) => useIconDrawing(ICON_DRAWINGS.enlarge, props);
export const TimerIcon: IconsApi['TimerIcon'] = ({ width, height, color }) =>
  useIconDrawing(ICON_DRAWINGS.timer, { width, height, fill: color });
export const TimeIconSVG: IconsApi['TimeIconSVG'] = (props) => useIconDrawing(ICON_DRAWINGS.time, props);
export const HeaderLogo: IconsApi['HeaderLogo'] = (props) => useIconDrawing(ICON_DRAWINGS.logo, props);
export const HeaderEmblem: IconsApi['HeaderEmblem'] = (props) => useIconDrawing(ICON_DRAWINGS.emblem, props);
export const SuccessPicture: IconsApi['SuccessPicture'] = (props) => useIconDrawing(ICON_DRAWINGS.success, props);
