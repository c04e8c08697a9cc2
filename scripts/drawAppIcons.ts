// Draws the app icon, the Android adaptive icon, the splash picture and the favicon from the "V"
// mark of the header's logo, and the pictures the app carries as data: the header's logo and
// emblem and the success picture, large enough to stay sharp on 3× screens at the widest column.
// Run by hand after changing the artwork: npx tsx scripts/drawAppIcons.ts
// The files it writes are committed; app.config.ts points at the PNGs.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

type Rgba = readonly [number, number, number, number];
type Point = readonly [number, number];

const BLUE: Rgba = [0x23, 0x52, 0x91, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const ORANGE: Rgba = [0xeb, 0x71, 0x12, 255];
const GOLD: Rgba = [0xe0, 0xa8, 0x20, 255];
const GREEN: Rgba = [0x27, 0xc1, 0x53, 255];

// The logo's geometry in its own 64 × 56 grid (src/app/headerPictures.ts).
const LOGO = { width: 64, height: 56, cornerX: 12, cornerY: 9 };
const V_LEFT: Point[] = [
  [10, 10],
  [19, 10],
  [37, 41],
  [28, 41],
];
const V_RIGHT: Point[] = [
  [46, 10],
  [55, 10],
  [37, 41],
  [28, 41],
];
const BAR = { left: 14, top: 44, right: 51, bottom: 48 };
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
  const { width, height, cornerX, cornerY } = LOGO;
  if (x < 0 || y < 0 || x > width || y > height) return false;
  const dx = Math.max(cornerX - x, x - (width - cornerX), 0) / cornerX;
  const dy = Math.max(cornerY - y, y - (height - cornerY), 0) / cornerY;
  return dx * dx + dy * dy <= 1;
}

/** The colour of one point of the logo, in logo units; undefined where it is transparent. */
function logoColour(point: Point, withBadge: boolean): Rgba | undefined {
  const [x, y] = point;
  if (insidePolygon(point, V_LEFT) || insidePolygon(point, V_RIGHT)) return WHITE;
  if (x >= BAR.left && x <= BAR.right && y >= BAR.top && y <= BAR.bottom) return ORANGE;
  return withBadge && insideBadge(point) ? BLUE : undefined;
}

const distance = ([x, y]: Point, [cx, cy]: Point) => Math.hypot(x - cx, y - cy);

/** A five-pointed star's outline: outer and inner corners in turn, the first point upwards. */
function star(centre: Point, outer: number, inner: number): Point[] {
  return Array.from({ length: 10 }, (_, corner) => {
    const angle = -Math.PI / 2 + (corner * Math.PI) / 5;
    const radius = corner % 2 === 0 ? outer : inner;
    return [centre[0] + radius * Math.cos(angle), centre[1] + radius * Math.sin(angle)] as Point;
  });
}

// The emblem in its own 64 × 64 grid: a gold ring round a blue disc with a white star.
const EMBLEM_CENTRE: Point = [32, 32];
const EMBLEM_STAR = star([32, 33], 17, 7);

function emblemColour(point: Point): Rgba | undefined {
  const from = distance(point, EMBLEM_CENTRE);
  if (from > 31) return undefined;
  if (from > 26.5) return GOLD;
  return insidePolygon(point, EMBLEM_STAR) ? WHITE : BLUE;
}

// The success picture in its own 120 × 120 grid: a green disc with a white tick.
const SUCCESS_CENTRE: Point = [60, 60];
const TICK: Point[] = [
  [33, 62],
  [42, 53],
  [53, 64],
  [79, 38],
  [88, 47],
  [53, 82],
];

function successColour(point: Point): Rgba | undefined {
  if (distance(point, SUCCESS_CENTRE) > 58) return undefined;
  return insidePolygon(point, TICK) ? WHITE : GREEN;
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

const WHOLE_LOGO = { left: 0, top: 0, right: LOGO.width, bottom: LOGO.height };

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

/**
 * The pictures the app carries as data, scaled from their own grids so that each has three
 * pixels a point where the widest column (480 points) shows it: the header's at 16 %, the
 * success picture at 44.1 %.
 */
const SCALE = 4;
const SUCCESS_SCALE = 6;
const dataUri = (png: PNG) => `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
const logo = render(LOGO.width * SCALE, LOGO.height * SCALE, { scale: SCALE, offsetX: 0, offsetY: 0 }, (point) =>
  logoColour(point, true),
);
const emblem = render(64 * SCALE, 64 * SCALE, { scale: SCALE, offsetX: 0, offsetY: 0 }, emblemColour);
const success = render(120 * SUCCESS_SCALE, 120 * SUCCESS_SCALE, { scale: SUCCESS_SCALE, offsetX: 0, offsetY: 0 }, successColour);

const dataFiles = [
  {
    file: path.join(__dirname, '..', 'src', 'app', 'headerPictures.ts'),
    text: `// The header's two pictures travel inside the bundle as PNG data, so the banner draws without any fetch.
// Drawn by scripts/drawAppIcons.ts: three pixels a point where the widest column shows them.

/** The organisation's logo, ${logo.width} × ${logo.height} pixels. */
export const LOGO_PNG =
  '${dataUri(logo)}';

/** The emblem at the right end of the banner, ${emblem.width} × ${emblem.height} pixels. */
export const EMBLEM_PNG =
  '${dataUri(emblem)}';
`,
  },
  {
    file: path.join(folder, 'successImage.ts'),
    text: `// The success picture travels inside the bundle, so the connected view draws without any fetch.
// Drawn by scripts/drawAppIcons.ts: three pixels a point where the widest column shows them.

/** A green disc with a white tick, ${success.width} × ${success.height} pixels. */
export const SUCCESS_IMAGE_URI =
  '${dataUri(success)}';
`,
  },
];
for (const { file, text } of dataFiles) {
  writeFileSync(file, text);
  console.log(`${path.relative(path.join(__dirname, '..'), file)}: ${text.length} characters`);
}
