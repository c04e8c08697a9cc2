import { StyleSheet, useWindowDimensions } from 'react-native';

/**
 * The widest column of a phone's layout: a window wider than a phone but not tablet-sized (a
 * laptop's short browser window, a phone on its side) lays the screens out in a centred column of
 * this width, so they look as they do on a phone.
 */
export const PHONE_MAX_COLUMN_WIDTH = 480;

/**
 * The smallest box a control takes a touch or a click in, in each direction. Controls draw their
 * own box at least this large rather than lean on an enlarged touch area, which the browser does
 * not have.
 */
export const MIN_TARGET_SIZE = 44;

/**
 * A phone's width over its height, held upright, and the narrowest width sizes are taken from.
 * On a window shorter than a phone of its width (a laptop's, a phone turned on its side) the
 * sizes are those of a phone as tall as the window, so that a screen fits as it does on a phone.
 */
const PHONE_WIDTH_PER_HEIGHT = 0.5;
const MIN_SIZING_WIDTH = 320;

/**
 * A window is tablet-sized when its shorter side is at least that of a small tablet's screen and
 * it is no more than a little wider than a 16:9 screen on its side. Far wider windows are laptop
 * browsers cut short by their toolbars, or phones on their side, and keep the phone's layout.
 */
const TABLET_MIN_SHORTER_SIDE = 600;
const TABLET_MAX_ASPECT = 1.8;

/** On a tablet-sized window taller than wide, the share of the window's width its one column takes. */
const TABLET_COLUMN_PER_WIDTH = 0.9;

/**
 * How a window lays its screens out. `phone`: one column as wide as a phone's at most.
 * `column`: a tablet-sized window taller than wide, one centred column 0.9 of its width.
 * `panes`: a tablet-sized window wider than tall, two panes side by side, each half the window
 * wide: the question's content in one and its options or its reveal in the other; a screen of
 * one part only stands in one pane's width, centred.
 */
export type Layout = 'phone' | 'column' | 'panes';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The sizes of the window as it is now; every size the app draws with comes from one of these. */
export interface Scale {
  readonly windowSize: Size;
  /** A tablet-sized window, laid out as a column or as two panes. */
  readonly tablet: boolean;
  readonly layout: Layout;
  /** The area the screens stand in: the window's height, and a width within the window's. */
  readonly columnSize: Size;
  /** The width of one pane, which w% is taken of: the column's own width unless in panes. */
  readonly paneWidth: number;
  /** Points for a percentage of the pane's (or the column's) width (w%), or of a phone's as tall as a short window. */
  readonly wp: (percent: number) => number;
  /** Points for a percentage of the column's height (h%). */
  readonly hp: (percent: number) => number;
}

/** Whether a window of that size is laid out as a tablet's. */
function isTabletSized({ width, height }: Size): boolean {
  const shorter = Math.min(width, height);
  return shorter >= TABLET_MIN_SHORTER_SIDE && Math.max(width, height) <= shorter * TABLET_MAX_ASPECT;
}

interface Sizing {
  layout: Layout;
  columnWidth: number;
  paneWidth: number;
  /** The width w% is taken of. */
  sizingWidth: number;
}

/** The layout of a window of that size, with the width of its column, of a pane, and of w%. */
function sizingOf(window: Size): Sizing {
  const { width, height } = window;
  if (isTabletSized(window)) {
    if (width > height) return { layout: 'panes', columnWidth: width, paneWidth: width / 2, sizingWidth: width / 2 };
    const columnWidth = width * TABLET_COLUMN_PER_WIDTH;
    return { layout: 'column', columnWidth, paneWidth: columnWidth, sizingWidth: columnWidth };
  }
  const columnWidth = Math.min(width, PHONE_MAX_COLUMN_WIDTH);
  const sizingWidth = Math.min(columnWidth, Math.max(MIN_SIZING_WIDTH, height * PHONE_WIDTH_PER_HEIGHT));
  return { layout: 'phone', columnWidth, paneWidth: columnWidth, sizingWidth };
}

let lastScale: Scale | null = null;

/** The scale of a window; the same record for the same size, so styles built from it can be kept. */
export function scaleFor({ width, height }: Size): Scale {
  if (lastScale && lastScale.windowSize.width === width && lastScale.windowSize.height === height) return lastScale;
  const { layout, columnWidth, paneWidth, sizingWidth } = sizingOf({ width, height });
  lastScale = {
    windowSize: { width, height },
    tablet: layout !== 'phone',
    layout,
    columnSize: { width: columnWidth, height },
    paneWidth,
    wp: (percent) => (sizingWidth * percent) / 100,
    hp: (percent) => (height * percent) / 100,
  };
  return lastScale;
}

/** The scale of the current window: a rotation, a resize, a zoom or split screen draws again with the new one. */
export function useScale(): Scale {
  const { width, height } = useWindowDimensions();
  return scaleFor({ width, height });
}

type StyleTable = Parameters<typeof StyleSheet.create>[0];

/**
 * A hook that gives the style table `build` makes for the current window. The table is made once
 * per window size and kept until the size changes, so a redraw at the same size reuses it.
 */
export function scaledStyles<S extends StyleTable>(build: (scale: Scale) => S & StyleTable): () => Readonly<S> {
  let built: { scale: Scale; styles: Readonly<S> } | null = null;
  return function useScaledStyles() {
    const scale = useScale();
    if (built?.scale !== scale) built = { scale, styles: StyleSheet.create(build(scale)) };
    return built.styles;
  };
}
