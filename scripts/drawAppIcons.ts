// Draws the app icon, the Android adaptive icon, the splash picture and the favicon from the
// header's logo (its geometry: src/components/icons/logoArtwork.ts; the app itself draws the logo
// as vector shapes).
// Run by hand after changing the artwork: npx tsx scripts/drawAppIcons.ts
// The files it writes are committed; app.config.ts points at the PNGs.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { LOGO_BADGE, LOGO_BAR, LOGO_COLOURS, LOGO_V_LEFT, LOGO_V_RIGHT, type Point } from '../src/components/icons/logoArtwork';

type Rgba = readonly [number, number, number, number];

function opaque(hex: string): Rgba {
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return [channel(1), channel(3), channel(5), 255];
}

const BLUE = opaque(LOGO_COLOURS.badge);
const WHITE = opaque(LOGO_COLOURS.mark);
const ORANGE = opaque(LOGO_COLOURS.bar);

// The V and the bar without the badge around them.
const MARK = { left: 10, top: 10, right: 55, bottom: 48 };

/** Where a drawing in logo units lands in the picture: picture = logo × scale + offset. */
interface Placement {
  scale: number;
  offsetX: number;
  offsetY: number;
}

function insidePolygon([x, y]: Point, polygon: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function insideBadge([x, y]: Point): boolean {
  const { width, height, cornerX, cornerY } = LOGO_BADGE;
  if (x < 0 || y < 0 || x > width || y > height) return false;
  const dx = Math.max(cornerX - x, x - (width - cornerX), 0) / cornerX;
  const dy = Math.max(cornerY - y, y - (height - cornerY), 0) / cornerY;
  return dx * dx + dy * dy <= 1;
}

/** The colour of one point of the logo, in logo units; undefined where it is transparent. */
function logoColour(point: Point, withBadge: boolean): Rgba | undefined {
  const [x, y] = point;
  if (insidePolygon(point, LOGO_V_LEFT) || insidePolygon(point, LOGO_V_RIGHT)) return WHITE;
  if (x >= LOGO_BAR.left && x <= LOGO_BAR.right && y >= LOGO_BAR.top && y <= LOGO_BAR.bottom) return ORANGE;
  return withBadge && insideBadge(point) ? BLUE : undefined;
}

const SAMPLES = 4;

/** Renders a drawing into a picture, 4 × 4 samples a pixel, over an optional background. */
function render(
  width: number,
  height: number,
  place: Placement,
  colourAt: (point: Point) => Rgba | undefined,
  background?: Rgba,
): PNG {
  const png = new PNG({ width, height });
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES - place.offsetX) / place.scale;
          const y = (py + (sy + 0.5) / SAMPLES - place.offsetY) / place.scale;
          const colour = colourAt([x, y]) ?? background;
          if (!colour) continue;
          for (let c = 0; c < 3; c++) sum[c] += colour[c] * colour[3];
          sum[3] += colour[3];
        }
      }
      const i = (py * width + px) * 4;
      const alpha = sum[3] / (SAMPLES * SAMPLES);
      for (let c = 0; c < 3; c++) png.data[i + c] = sum[3] ? Math.round(sum[c] / sum[3]) : 0;
      png.data[i + 3] = Math.round(alpha);
    }
  }
  return png;
}

/** Renders the logo into a square picture. */
function draw(size: number, place: Placement, options: { badge: boolean; background?: Rgba }): PNG {
  return render(size, size, place, (point) => logoColour(point, options.badge), options.background);
}

/** Places a box of logo units so that it fills `share` of the picture's width, centred. */
function centre(size: number, box: typeof MARK, share: number): Placement {
  const scale = (size * share) / (box.right - box.left);
  return {
    scale,
    offsetX: size / 2 - ((box.left + box.right) / 2) * scale,
    offsetY: size / 2 - ((box.top + box.bottom) / 2) * scale,
  };
}

const WHOLE_LOGO = { left: 0, top: 0, right: LOGO_BADGE.width, bottom: LOGO_BADGE.height };

const pictures: { file: string; png: PNG }[] = [
  // iOS and the Android launcher before adaptive icons: opaque, the system rounds the corners.
  { file: 'appIcon.png', png: draw(1024, centre(1024, MARK, 0.6), { badge: false, background: BLUE }) },
  // Android draws the foreground over the blue background and masks it to a circle or squircle;
  // the mark stays within the central safe zone (66 of 108 dp).
  { file: 'adaptiveIcon.png', png: draw(1024, centre(1024, MARK, 0.45), { badge: false }) },
  { file: 'splash.png', png: draw(1024, centre(1024, WHOLE_LOGO, 1), { badge: true }) },
  { file: 'favicon.png', png: draw(48, centre(48, WHOLE_LOGO, 1), { badge: true }) },
];

const folder = path.join(__dirname, '..', 'src', 'assets', 'images');
for (const { file, png } of pictures) {
  writeFileSync(path.join(folder, file), PNG.sync.write(png));
  console.log(`${file}: ${png.width} × ${png.height}`);
}
