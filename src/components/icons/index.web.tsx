import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScale } from '../../theme/scale';
import type { IconProps, IconsApi, TimerIconProps } from './iconsContract';
import { ICON_DRAWINGS, type IconDrawing, type IconShape, shapeElement } from './iconShapes';

export type { TimerIconProps };

// The browser's renderer of the icon table, in the page's own SVG: the browser draws it itself,
// so react-native-svg stays out of the web bundle. The caller's style goes on a box around the
// drawing, since a bare <svg> does not take React Native styles.

function Shape({ shape, color }: { shape: IconShape; color: string }) {
  const { name, attributes } = shapeElement(shape, color);
  return createElement(name, attributes);
}

/** Draws one icon of the table at the caller's size, or at its own for the current window. */
function useIconDrawing(drawing: IconDrawing, { width, height, fill, style, testID }: IconProps) {
  const size = drawing.size(useScale());
  const color = fill ?? drawing.fill;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <svg
        width={width ?? size.width}
        height={height ?? size.height}
        viewBox={drawing.viewBox}
        fill={color}
        aria-hidden="true"
        focusable="false"
      >
        {drawing.shapes.map((shape, index) => (
          <Shape key={index} shape={shape} color={color} />
        ))}
      </svg>
    </View>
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

const styles = StyleSheet.create({
  box: { flexShrink: 0 },
});
