/** Boxes of elements on the page, and whether one lies inside another. */
import type { Locator } from 'playwright-core';

import type { Viewport } from './harness';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Sub-pixel rounding of the layout. */
const SLACK = 0.5;

/**
 * Touching edges count as inside, and each side may stick out by half a pixel: in an outer box
 * from 0 to 390, an inner right edge at 390.4 passes and one at 390.6 does not.
 */
export const insideHorizontally = (inner: Box, outer: Box): boolean =>
  inner.x >= outer.x - SLACK && inner.x + inner.width <= outer.x + outer.width + SLACK;

export const inside = (inner: Box, outer: Box): boolean =>
  insideHorizontally(inner, outer) && inner.y >= outer.y - SLACK && inner.y + inner.height <= outer.y + outer.height + SLACK;

export const windowBox = ({ width, height }: Viewport): Box => ({ x: 0, y: 0, width, height });

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // Playwright gives null for an element that is not visible.
  if (!box) throw new Error(`${locator.toString()} is not on screen`);
  return box;
}
