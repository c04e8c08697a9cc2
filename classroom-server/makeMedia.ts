/**
 * Makes the sample quiz's media files in media/: the pictures are drawn here, the sounds and
 * the video are drawn here too and encoded by ffmpeg. The files are committed; run this again only
 * to change them: `npx tsx classroom-server/makeMedia.ts` (needs ffmpeg on PATH).
 */
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];
type Inside = (x: number, y: number) => boolean;

const OUT = path.join(__dirname, 'media');
const BACKGROUND: Rgb = [246, 248, 252];

/**
 * Each entry is the CRC-32 remainder of one byte value, worked out in eight shift steps with the
 * reflected polynomial, so crc32 can take a whole byte per lookup. XOR yields a signed 32-bit
 * number in JavaScript; the final >>> 0 makes it unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires of its chunk checksums. Without the
 * last >>> 0 the result could be negative, and writeUInt32BE in pngChunk would throw.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data. An
 * empty chunk such as IEND therefore has length 0 but still carries a checksum.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  // The last three header bytes stay 0: deflate compression, the standard filter method and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // colour type: RGB
  // PNG puts a filter byte before each row, and the zeros from alloc mean "no filter". At width
  // 200 a row takes 601 bytes, so the pixels of row 1 start at byte 602.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) rgb.copy(rows, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Paints shapes over a background, with 4×4 samples per pixel for smooth edges. */
function paint(width: number, height: number, shapes: [Inside, Rgb][], background = BACKGROUND): Buffer {
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          // The samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel, symmetric about its
          // centre.
          const px = x + (sx + 0.5) / 4;
          const py = y + (sy + 0.5) / 4;
          // The last match wins, so shapes later in the list cover earlier ones.
          const hit = shapes.findLast(([inside]) => inside(px, py));
          const colour = hit ? hit[1] : background;
          for (let i = 0; i < 3; i++) sum[i] += colour[i];
        }
      }
      // Averages the 16 samples. With 8 samples of red value 35 and 8 of 246, the sum 2248 gives
      // 140.5, stored as 141.
      for (let i = 0; i < 3; i++) rgb[(y * width + x) * 3 + i] = Math.round(sum[i] / 16);
    }
  }
  return rgb;
}

const circle =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const rect =
  (x0: number, y0: number, x1: number, y1: number): Inside =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;

/** A convex polygon, its corners given clockwise on screen. */
function polygon(corners: [number, number][]): Inside {
  return (x, y) =>
    corners.every(([ax, ay], i) => {
      const [bx, by] = corners[(i + 1) % corners.length];
      // The cross product tells on which side of the edge from a to b the point lies. With y
      // growing downwards, clockwise corners give zero or more for inside points, edges included;
      // counter-clockwise corners would leave the shape empty.
      return (bx - ax) * (y - ay) - (by - ay) * (x - ax) >= 0;
    });
}

function regularPolygon(cx: number, cy: number, r: number, sides: number): Inside {
  return polygon(
    Array.from({ length: sides }, (_, i) => {
      // The quarter turn back puts the first corner at the top, and growing angles run clockwise
      // on screen, as polygon needs. The triangle at (100, 115) with radius 80 has its top at y =
      // 35 and its base at y = 155.
      const angle = (2 * Math.PI * i) / sides - Math.PI / 2;
      return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)] as [number, number];
    }),
  );
}

function writePng(name: string, width: number, height: number, shapes: [Inside, Rgb][]): void {
  writeFileSync(path.join(OUT, name), encodePng(width, height, paint(width, height, shapes)));
}

/**
 * Feeds the input through stdin and blocks until ffmpeg exits; -y lets it overwrite an existing
 * file. A process killed by a signal has status null, which also counts as a failure.
 */
function ffmpeg(args: string[], input: Buffer): void {
  const result = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { input });
  if (result.error) throw new Error(`ffmpeg could not start (${result.error.message}); install it, e.g. apt-get install ffmpeg`);
  if (result.status !== 0) throw new Error(`ffmpeg failed: ${result.stderr.toString()}`);
}

const SAMPLE_RATE = 22050;

/** Mono 16-bit samples of tones, each [frequency Hz, seconds], 0 Hz being silence. */
function tones(parts: [number, number][]): Buffer {
  const total = parts.reduce((sum, [, seconds]) => sum + Math.round(seconds * SAMPLE_RATE), 0);
  const pcm = Buffer.alloc(total * 2);
  let offset = 0;
  for (const [frequency, seconds] of parts) {
    // Must round exactly as the total above does, or the parts would not fill the buffer
    // precisely.
    const count = Math.round(seconds * SAMPLE_RATE);
    // The fade lasts 20 ms, or 441 samples, but at most half the tone, so that fade-in and
    // fade-out do not overlap.
    const fade = Math.min(count / 2, SAMPLE_RATE * 0.02);
    for (let i = 0; i < count; i++) {
      // Rises from 0 and falls back towards it, which avoids clicks where a tone meets silence.
      const envelope = Math.min(1, i / fade, (count - i) / fade);
      const value = frequency === 0 ? 0 : Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE) * envelope * 0.5;
      pcm.writeInt16LE(Math.round(value * 32767), (offset + i) * 2);
    }
    offset += count;
  }
  return pcm;
}

function writeMp3(name: string, parts: [number, number][]): void {
  // Raw PCM has no header, so the format, rate and channel count given here must match what tones
  // produces.
  ffmpeg(
    [
      '-f',
      's16le',
      '-ar',
      String(SAMPLE_RATE),
      '-ac',
      '1',
      '-i',
      '-',
      '-codec:a',
      'libmp3lame',
      '-b:a',
      '48k',
      path.join(OUT, name),
    ],
    tones(parts),
  );
}

/** Four seconds of a bouncing ball that is red for the first half and blue for the second. */
function writeBallVideo(name: string): void {
  const width = 320;
  const height = 180;
  const fps = 15;
  const frames: Buffer[] = [];
  for (let f = 0; f < fps * 4; f++) {
    const t = f / fps;
    // Swings from x = 40 at 0 s to x = 280 at 2 s and back again.
    const x = 40 + ((width - 80) * (1 - Math.cos((Math.PI * t) / 2))) / 2;
    // At rest y is 144, so the ball of radius 20 touches the ground's top edge at 164. Each bounce
    // lifts it 100 pixels and takes 0.8 s, which makes five in the clip.
    const y = height - 36 - Math.abs(Math.sin(Math.PI * t * 1.25)) * 100;
    const colour: Rgb = t < 2 ? [220, 40, 40] : [35, 82, 200];
    frames.push(
      paint(
        width,
        height,
        [
          [rect(0, height - 16, width, height), [90, 160, 90]],
          [circle(x, y, 20), colour],
        ],
        [225, 236, 250],
      ),
    );
  }
  // Size, pixel format and rate describe the headerless frames and must match paint's output. The
  // yuv420p output needs an even width and height; faststart moves the index to the front, so
  // playback can start before the whole file has arrived.
  ffmpeg(
    [
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-s',
      `${width}x${height}`,
      '-r',
      String(fps),
      '-i',
      '-',
      '-codec:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '30',
      '-movflags',
      '+faststart',
      path.join(OUT, name),
    ],
    Buffer.concat(frames),
  );
}

const BLUE: Rgb = [35, 82, 145];
const GREEN: Rgb = [0, 144, 69];
const ORANGE: Rgb = [230, 126, 34];
const PURPLE: Rgb = [128, 70, 170];
const RED: Rgb = [200, 48, 48];

writePng('hexagon.png', 320, 240, [[regularPolygon(160, 120, 96, 6), BLUE]]);
writePng('square.png', 200, 200, [[rect(40, 40, 160, 160), GREEN]]);
writePng('circle.png', 200, 200, [[circle(100, 100, 64), ORANGE]]);
writePng('rectangle.png', 200, 200, [[rect(20, 60, 180, 140), PURPLE]]);
writePng('triangle.png', 200, 200, [[regularPolygon(100, 115, 80, 3), RED]]);
// Three tones separated by silence: the sample quiz counts 'beeps-3' as correct, so a change here
// must be made there too.
writeMp3('beeps.mp3', [
  [0, 0.3],
  [880, 0.25],
  [0, 0.35],
  [880, 0.25],
  [0, 0.35],
  [880, 0.25],
  [0, 0.3],
]);
writeMp3('note-low.mp3', [[262, 1.2]]);
writeMp3('note-middle.mp3', [[523, 1.2]]);
writeMp3('note-high.mp3', [[1047, 1.2]]);
writeBallVideo('ball.mp4');
console.log(`media written to ${OUT}`);
