/*
 * Runs the join-code command in-process with a collecting print function and a fresh temporary
 * folder for each test. What it produces is judged by decoding it: the terminal text is painted
 * into a picture and the PNG is read from disk, and jsQR has to get the printed link out of both.
 * The remaining tests cover the link's form, the usage text and the refused arguments with their
 * exit codes.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { runJoinCode } from '../joinCode';

const MODULE_PIXELS = 4;

type Shade = 'dark' | 'light' | 'terminal';

/**
 * What a terminal shows for the text, as an RGBA picture: each character cell is two modules,
 * upper and lower. Cells left in the terminal's own colours take a dark terminal's background,
 * the hardest case for a camera.
 */
function paintTerminal(text: string): { data: Uint8ClampedArray; width: number; height: number } {
  // One line of text adds two rows here, the upper and the lower halves of its cells.
  const rows: Shade[][] = [];
  let upper: Shade[] = [];
  let lower: Shade[] = [];
  let foreground: Shade = 'terminal';
  let background: Shade = 'terminal';
  const colours: Record<string, () => void> = {
    '0': () => ((foreground = 'terminal'), (background = 'terminal')),
    '30': () => (foreground = 'dark'),
    '37': () => (foreground = 'light'),
    '40': () => (background = 'dark'),
    '47': () => (background = 'light'),
  };
  // Each match is either a colour sequence, with its number in code, or one single character, line
  // breaks included. For a character, code is undefined.
  for (const [, code, character] of text.matchAll(/\x1b\[(\d+)m|([^\x1b])/gsu)) {
    if (code !== undefined) {
      const apply = colours[code];
      // An unknown code stops the test, since skipping it would paint a picture no terminal shows.
      if (!apply) throw new Error(`unexpected colour code ${code}`);
      apply();
    } else if (character === '\n') {
      rows.push(upper, lower);
      upper = [];
      lower = [];
    } else {
      // The half blocks paint one half in the foreground and leave the other to the background.
      // After codes 30 and 47, '▀' gives dark above and light below, and a space gives light
      // twice.
      upper.push('▀█'.includes(character) ? foreground : background);
      lower.push('▄█'.includes(character) ? foreground : background);
    }
  }
  // Keeps a last line that has no line break; after a final line break there is nothing left to
  // add.
  if (upper.length > 0) rows.push(upper, lower);

  const modulesWide = Math.max(...rows.map((row) => row.length));
  const width = modulesWide * MODULE_PIXELS;
  const height = rows.length * MODULE_PIXELS;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Lines may differ in length, and beyond the end of a shorter one the terminal's own
      // background shows. Pixel x = 9 belongs to module 2.
      const shade = rows[Math.floor(y / MODULE_PIXELS)][Math.floor(x / MODULE_PIXELS)] ?? 'terminal';
      // Fills red, green and blue; the end index is exclusive, so the alpha byte is set
      // separately. Both 'dark' and 'terminal' become black.
      data.fill(shade === 'light' ? 255 : 0, (y * width + x) * 4, (y * width + x) * 4 + 3);
      data[(y * width + x) * 4 + 3] = 255;
    }
  }
  return { data, width, height };
}

function readPng(file: string): string | undefined {
  const png = PNG.sync.read(readFileSync(file));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

let folder: string;
let printed: string[];
const print = (text: string) => printed.push(text);

beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'join-code-'));
  printed = [];
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

it('prints the link and a terminal QR code that reads back as it, and writes the board files', async () => {
  const png = path.join(folder, 'board.png');
  const svg = path.join(folder, 'board.svg');
  const args = [
    '--host',
    '010.0.0.005',
    '--classroom-pin',
    '424242',
    '--app',
    'http://10.0.0.2:8080',
    '--out',
    png,
    '--out',
    svg,
  ];

  expect(await runJoinCode(args, print)).toBe(0);

  const link = 'http://10.0.0.2:8080/?protocol=http&host=10.0.0.5&classroomPin=424242';
  expect(printed[0]).toBe(`Join link: ${link}`);
  const terminal = paintTerminal(printed[1]);
  expect(jsQR(terminal.data, terminal.width, terminal.height)?.data).toBe(link);
  expect(readPng(png)).toBe(link);
  expect(readFileSync(svg, 'utf8')).toContain('<svg xmlns="http://www.w3.org/2000/svg"');
});

// The protocol is accepted in any case and written in lower case, and the PIN keeps its leading
// zeros.
it.each(['https', 'HTTPS', 'Https'])('makes the link of the installed app without --app (--protocol %s)', async (protocol) => {
  expect(await runJoinCode(['--protocol', protocol, '--host', 'class.school.org', '--classroom-pin', '000123'], print)).toBe(0);
  expect(printed[0]).toBe('Join link: zemra-clicker://join?protocol=https&host=class.school.org&classroomPin=000123');
});

// Help wins over incomplete arguments: the last case lacks the PIN and still exits with 0.
it.each([['--help'], ['-h'], ['--host', '10.0.0.5', '--help']])('prints the usage for %j and exits 0', async (...args) => {
  expect(await runJoinCode(args, print)).toBe(0);
  expect(printed.join('\n')).toMatch(/^Usage: npm run join-code -- --host/);
  expect(printed.join('\n')).not.toContain('is missing');
});

// The long host has 250 + 4 = 254 characters, one more than allowed.
it.each([
  [['--classroom-pin', '424242'], 2, '--host is missing'],
  [['--host', '10.0.0.5:3000', '--classroom-pin', '424242'], 2, '--host "10.0.0.5:3000" is not an address'],
  [['--host', '10.0.0.5.1', '--classroom-pin', '424242'], 2, '--host "10.0.0.5.1" is not an address'],
  [['--host', `${'a'.repeat(250)}.com`, '--classroom-pin', '424242'], 2, 'at most 253 characters'],
  [['--host', '10.0.0.5', '--classroom-pin', '42424'], 2, '--classroom-pin is six digits'],
  [['--host', '10.0.0.5', '--classroom-pin', '424242', '--protocol', 'ws'], 2, '--protocol is http or https'],
  [['--host', '10.0.0.5', '--classroom-pin', '424242', '--app', 'clicker.school.org'], 2, '--app is the web build'],
  [['--host', '10.0.0.5', '--classroom-pin', '424242', '--learner-pin', '111111'], 2, "Unknown option '--learner-pin'"],
  [['--host', '10.0.0.5', '--classroom-pin', '424242', '--out', 'board.jpg'], 1, 'Could not write board.jpg'],
])('refuses %j', async (args, code, message) => {
  const out = path.join(folder, 'board.png');
  expect(await runJoinCode([...args, '--out', out], print)).toBe(code);
  expect(printed.join('\n')).toContain(message);
  // A valid --out was added to every case, so exit code 2 has to be decided before any file is
  // written. Code 1 arises while writing, when the other file may already exist, so it is left
  // out.
  if (code === 2) expect(existsSync(out)).toBe(false);
});
