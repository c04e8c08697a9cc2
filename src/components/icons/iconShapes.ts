import type { Scale } from '../../theme/scale';
import { colors } from '../../theme/Theme';
import { LOGO_BADGE, LOGO_BAR, LOGO_COLOURS, LOGO_V_LEFT, LOGO_V_RIGHT, type Point } from './logoArtwork';

// The app's icons and drawings as data: each platform's renderer (index.tsx, index.web.tsx) draws
// these shapes, so an outline, a size or a colour is written once. The tick's green, the cross's
// red and the emblem's gold have no name in the theme, so they stand as values here. A shape's
// own `fill` is for drawings of several colours; without one it takes the icon's colour.

export type IconShape =
  | { kind: 'path'; d: string; fillRule?: 'evenodd'; fill?: string }
  | {
      kind: 'rect';
      x: number;
      y: number;
      width: number;
      height: number;
      rx: number;
      /** The corners' vertical radius, where they are elliptical. */
      ry?: number;
      transform?: string;
      fill?: string;
    }
  | { kind: 'polygon'; points: readonly Point[]; fill?: string }
  /** A filled circle. */
  | { kind: 'disc'; cx: number; cy: number; r: number; fill?: string }
  /** A circle drawn as an outline in the icon's colour. */
  | { kind: 'ring'; cx: number; cy: number; r: number; strokeWidth: number };

/** A polygon's corners as SVG's `points` attribute. */
export const pointsAttribute = (points: readonly Point[]) => points.map(([x, y]) => `${x},${y}`).join(' ');

export type ShapeElementName = 'path' | 'rect' | 'polygon' | 'circle';

/**
 * The SVG element that draws a shape and its attributes, the same on every platform; each
 * renderer only names its own element for each. `color` is the icon's, which a ring strokes in.
 */
export function shapeElement(
  shape: IconShape,
  color: string,
): { name: ShapeElementName; attributes: Record<string, string | number | undefined> } {
  switch (shape.kind) {
    case 'path':
      return { name: 'path', attributes: { d: shape.d, fillRule: shape.fillRule, fill: shape.fill } };
    case 'rect': {
      const { x, y, width, height, rx, ry, transform, fill } = shape;
      return { name: 'rect', attributes: { x, y, width, height, rx, ry, transform, fill } };
    }
    case 'polygon':
      return { name: 'polygon', attributes: { points: pointsAttribute(shape.points), fill: shape.fill } };
    case 'disc':
      return { name: 'circle', attributes: { cx: shape.cx, cy: shape.cy, r: shape.r, fill: shape.fill } };
    case 'ring': {
      const { cx, cy, r, strokeWidth } = shape;
      return { name: 'circle', attributes: { cx, cy, r, fill: 'none', stroke: color, strokeWidth } };
    }
  }
}

export interface IconDrawing {
  viewBox: string;
  /** The shown size when the caller gives none; read when drawn, as some follow the window. */
  size: (scale: Scale) => { width: number; height: number };
  fill: string;
  shapes: readonly IconShape[];
}

const fixed = (width: number, height: number) => () => ({ width, height });

const hundredths = (value: number) => Math.round(value * 100) / 100;

/** A five-pointed star's outline: outer and inner corners in turn, the first point upwards. */
function star([cx, cy]: Point, outer: number, inner: number): Point[] {
  return Array.from({ length: 10 }, (_, corner) => {
    const angle = -Math.PI / 2 + (corner * Math.PI) / 5;
    const radius = corner % 2 === 0 ? outer : inner;
    return [hundredths(cx + radius * Math.cos(angle)), hundredths(cy + radius * Math.sin(angle))] as const;
  });
}

export type IconName = 'right' | 'cross' | 'play' | 'pause' | 'enlarge' | 'timer' | 'time' | 'logo' | 'emblem' | 'success';

export const ICON_DRAWINGS: Record<IconName, IconDrawing> = {
  /** A check mark, beside a valid host. */
  right: {
    viewBox: '0 0 15 11',
    size: fixed(15, 11),
    fill: '#7FCC6C',
    shapes: [{ kind: 'path', d: 'M5.3 11 0 5.7l1.6-1.6 3.7 3.7L13.4 0 15 1.6z' }],
  },
  /** A diagonal cross of two rounded bars, beside an invalid host. */
  cross: {
    viewBox: '0 0 15 15',
    size: fixed(15, 15),
    fill: '#FF5A5A',
    shapes: [
      { kind: 'rect', x: 6, y: -1.5, width: 3, height: 18, rx: 1.5, transform: 'rotate(45 7.5 7.5)' },
      { kind: 'rect', x: 6, y: -1.5, width: 3, height: 18, rx: 1.5, transform: 'rotate(-45 7.5 7.5)' },
    ],
  },
  /** A right-pointing triangle with rounded corners, the play control of the audio controls. */
  play: {
    viewBox: '0 0 6 8',
    size: fixed(6, 8),
    fill: colors.primary,
    shapes: [{ kind: 'path', d: 'M0 .9C0 .2.7-.2 1.3.2l4.3 2.9c.6.4.6 1.3 0 1.7L1.3 7.8C.7 8.2 0 7.8 0 7.1z' }],
  },
  /** Two upright bars with rounded ends, the pause control; drawn like the play triangle. */
  pause: {
    viewBox: '0 0 6 8',
    size: fixed(6, 8),
    fill: colors.primary,
    shapes: [
      { kind: 'rect', x: 0.4, y: 0, width: 1.9, height: 8, rx: 0.8 },
      { kind: 'rect', x: 3.7, y: 0, width: 1.9, height: 8, rx: 0.8 },
    ],
  },
  /** Four corners pointing outwards, on the control that shows a picture full screen. */
  enlarge: {
    viewBox: '0 0 16 16',
    size: fixed(20, 20),
    fill: colors.primary,
    shapes: [{ kind: 'path', d: 'M0 0h6v2H2v4H0zM10 0h6v6h-2V2h-4zM0 10h2v4h4v2H0zM14 10h2v6h-6v-2h4z' }],
  },
  /** A stopwatch, beside the countdown. */
  timer: {
    viewBox: '0 0 23 23',
    size: fixed(23, 23),
    fill: colors.primary,
    shapes: [
      { kind: 'ring', cx: 11.5, cy: 13, r: 8.5, strokeWidth: 2.2 },
      { kind: 'rect', x: 9, y: 0.5, width: 5, height: 2.5, rx: 1 },
      { kind: 'rect', x: 17.6, y: 3.2, width: 3.2, height: 2, rx: 0.6, transform: 'rotate(45 19.2 4.2)' },
      { kind: 'rect', x: 10.75, y: 7.5, width: 1.5, height: 6.25, rx: 0.75 },
      { kind: 'rect', x: 10.75, y: 12.25, width: 5, height: 1.5, rx: 0.75 },
    ],
  },
  /** A clock face, in the completion time line. */
  time: {
    viewBox: '0 0 11 11',
    size: ({ wp }) => ({ width: wp(3.5), height: wp(3.5) }),
    fill: colors.lightGreenBtn,
    shapes: [
      {
        kind: 'path',
        fillRule: 'evenodd',
        d: 'M5.5 0a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11zM4.9 1.8h1.2v3.4H4.9zm.4 4.1.8-.8 2.3 2.3-.8.8z',
      },
    ],
  },
  /** The organisation's logo, at the left of the header. */
  logo: {
    viewBox: `0 0 ${LOGO_BADGE.width} ${LOGO_BADGE.height}`,
    size: fixed(LOGO_BADGE.width, LOGO_BADGE.height),
    fill: LOGO_COLOURS.badge,
    shapes: [
      {
        kind: 'rect',
        x: 0,
        y: 0,
        width: LOGO_BADGE.width,
        height: LOGO_BADGE.height,
        rx: LOGO_BADGE.cornerX,
        ry: LOGO_BADGE.cornerY,
      },
      { kind: 'polygon', points: LOGO_V_LEFT, fill: LOGO_COLOURS.mark },
      { kind: 'polygon', points: LOGO_V_RIGHT, fill: LOGO_COLOURS.mark },
      {
        kind: 'rect',
        x: LOGO_BAR.left,
        y: LOGO_BAR.top,
        width: LOGO_BAR.right - LOGO_BAR.left,
        height: LOGO_BAR.bottom - LOGO_BAR.top,
        rx: 0,
        fill: LOGO_COLOURS.bar,
      },
    ],
  },
  /** A gold ring round a blue disc with a white star, at the right of the header. */
  emblem: {
    viewBox: '0 0 64 64',
    size: fixed(64, 64),
    fill: colors.primary,
    shapes: [
      { kind: 'disc', cx: 32, cy: 32, r: 31, fill: '#e0a820' },
      { kind: 'disc', cx: 32, cy: 32, r: 26.5 },
      { kind: 'polygon', points: star([32, 33], 17, 7), fill: colors.white },
    ],
  },
  /** A green disc with a white tick, on the connected and the result screens. */
  success: {
    viewBox: '0 0 120 120',
    size: fixed(120, 120),
    fill: colors.success,
    shapes: [
      { kind: 'disc', cx: 60, cy: 60, r: 58 },
      {
        kind: 'polygon',
        fill: colors.white,
        points: [
          [33, 62],
          [42, 53],
          [53, 64],
          [79, 38],
          [88, 47],
          [53, 82],
        ],
      },
    ],
  },
};
