/**
 * `npm run fonts`: cuts the app's font files (src/assets/fonts) from the @expo-google-fonts
 * faces, to the characters of scripts/fontCuts.ts, as TrueType for phones and WOFF2 for browsers.
 * The cut files are committed, so neither a build nor CI needs a font tool; run this after
 * changing a cut or updating a font package, and commit what it writes.
 *
 * It uses fontTools' subsetter (pyftsubset) with brotli for WOFF2: on Debian,
 * `apt-get install python3-fonttools python3-brotli`. FONTTOOLS_PYTHON names the Python to use
 * when the first `python3` on the PATH lacks them.
 *
 * Every glyph's outline, hinting, metrics and layout features (kerning, ligatures, alternates)
 * stay as the source has them: only characters outside the cut, and the glyphs that only they
 * need, are left out.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { type CodePointRange, cutFile, FONT_CUTS, FONT_FOLDER, FONT_FORMATS } from './fontCuts';

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase().padStart(4, '0');
const unicodesOption = (ranges: readonly CodePointRange[]) =>
  ranges.map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`)).join(',');

function findPython(): string {
  const candidates = [process.env.FONTTOOLS_PYTHON, 'python3', '/usr/bin/python3'].filter((c): c is string => !!c);
  for (const python of candidates) {
    const probe = spawnSync(python, ['-c', 'import fontTools.subset, brotli'], { stdio: 'ignore' });
    if (probe.status === 0) return python;
  }
  throw new Error(
    'No Python with fontTools and brotli found: apt-get install python3-fonttools python3-brotli, ' +
      'or set FONTTOOLS_PYTHON to a Python that has them.',
  );
}

function main(): void {
  const python = findPython();
  mkdirSync(FONT_FOLDER, { recursive: true });
  for (const cut of FONT_CUTS) {
    const source = require.resolve(cut.source);
    for (const format of FONT_FORMATS) {
      const output = cutFile(cut, format);
      const args = [
        '-m',
        'fontTools.subset',
        source,
        `--unicodes=${unicodesOption(cut.ranges)}`,
        '--name-IDs=*',
        ...(format === 'woff2' ? ['--flavor=woff2'] : []),
        `--output-file=${output}`,
      ];
      const run = spawnSync(python, args, { encoding: 'utf8' });
      if (run.status !== 0) throw new Error(`cutting ${cut.family}.${format} failed:\n${run.stderr}`);
      console.log(`${path.relative(process.cwd(), output)}  ${(statSync(output).size / 1024).toFixed(1)} KB`);
    }
  }
}

main();
