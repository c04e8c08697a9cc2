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

import { type CodePointRange, cutFile, FONT_CUTS, FONT_FOLDER, FONT_FORMATS, NAMING_NAME_IDS } from './fontCuts';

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

/**
 * Gives a cut file its own name where the source's licence reserves one: every naming record's
 * reserved name (from the licence and copyright records, `Reserved Font Name "X"`) becomes the
 * cut's own name (without spaces in the PostScript name), the unique ID becomes the new full name.
 * Fails when the licence reserves a name and the cut has no name of its own.
 */
const RENAME = `
import re, sys
from fontTools.ttLib import TTFont
path, own, ids = sys.argv[1], sys.argv[2], {int(i) for i in sys.argv[3].split(',')}
font = TTFont(path, recalcTimestamp=False)
name = font['name']
notices = ' '.join(r.toUnicode() for r in name.names if r.nameID in (0, 13))
reserved = set()
for clause in re.findall(r'Reserved Font Names?\\s+((?:"[^"]+"(?:\\s*,\\s*|\\s+and\\s+)?)+)', notices, re.I):
    reserved.update(re.findall(r'"([^"]+)"', clause))
if reserved and not own:
    sys.exit('the licence reserves ' + ', '.join(sorted(reserved)) + ': give the cut an ownName')
if reserved:
    for record in name.names:
        if record.nameID not in ids:
            continue
        text = record.toUnicode()
        for word in sorted(reserved, key=len, reverse=True):
            text = text.replace(word, own.replace(' ', '') if record.nameID in (6, 20, 25) else own)
        record.string = text
    full = name.getName(4, 3, 1, 0x409)
    for record in name.names:
        if record.nameID == 3:
            record.string = full.toUnicode()
    font.save(path)
print(', '.join(sorted(reserved)))
`;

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
      const rename = spawnSync(python, ['-c', RENAME, output, cut.ownName ?? '', NAMING_NAME_IDS.join(',')], {
        encoding: 'utf8',
      });
      if (rename.status !== 0) throw new Error(`naming ${cut.family}.${format} failed:\n${rename.stderr}`);
      console.log(`${path.relative(process.cwd(), output)}  ${(statSync(output).size / 1024).toFixed(1)} KB`);
    }
  }
}

main();
