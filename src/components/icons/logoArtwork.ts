import { colors } from '../../theme/Theme';

// The organisation's logo in its own 64 × 56 grid: a blue badge with elliptical corners, a white
// "V" of two bars and an orange bar below it. The header draws it from the icon table and
// scripts/drawAppIcons.ts draws the app icons, the splash picture and the favicon from it.

export type Point = readonly [number, number];

export const LOGO_COLOURS = { badge: colors.primary, mark: colors.white, bar: '#eb7112' } as const;

export const LOGO_BADGE = { width: 64, height: 56, cornerX: 12, cornerY: 9 } as const;

export const LOGO_V_LEFT: readonly Point[] = [
  [10, 10],
  [19, 10],
  [37, 41],
  [28, 41],
];

export const LOGO_V_RIGHT: readonly Point[] = [
  [46, 10],
  [55, 10],
  [37, 41],
  [28, 41],
];

export const LOGO_BAR = { left: 14, top: 44, right: 51, bottom: 48 } as const;
