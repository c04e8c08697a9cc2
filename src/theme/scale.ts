import { StyleSheet, useWindowDimensions } from 'react-native';

/**
 * The widest the app lays out: on a tablet or a desktop window the screens stand in a centred
 * column of this width, so they look as they do on a phone.
 */
export const MAX_COLUMN_WIDTH = 480;

/**
 * A phone's width over its height, held upright, and the narrowest width sizes are taken from.
 * On a window shorter than a phone of its width (a laptop's, a phone turned on its side) the
 * sizes are those of a phone as tall as the window, so that a screen fits as it does on a phone.
 */
const PHONE_WIDTH_PER_HEIGHT = 0.5;
const MIN_SIZING_WIDTH = 320;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The sizes of the window as it is now; every size the app draws with comes from one of these. */
export interface Scale {
  readonly windowSize: Size;
  /** The column the screens are laid out in: the window's height, and its width up to the limit. */
  readonly columnSize: Size;
  /** Points for a percentage of the column's width (w%), or of a phone's as tall as a short window. */
  readonly wp: (percent: number) => number;
  /** Points for a percentage of the column's height (h%). */
  readonly hp: (percent: number) => number;
}

let lastScale: Scale | null = null;

/** The scale of a window; the same record for the same size, so styles built from it can be kept. */
export function scaleFor({ width, height }: Size): Scale {
  if (lastScale && lastScale.windowSize.width === width && lastScale.windowSize.height === height) return lastScale;
  const columnSize = { width: Math.min(width, MAX_COLUMN_WIDTH), height };
  const sizingWidth = Math.min(columnSize.width, Math.max(MIN_SIZING_WIDTH, height * PHONE_WIDTH_PER_HEIGHT));
  lastScale = {
    windowSize: { width, height },
    columnSize,
    wp: (percent) => (sizingWidth * percent) / 100,
    hp: (percent) => (columnSize.height * percent) / 100,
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
