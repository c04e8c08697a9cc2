// Fails when the browser's export carries a library that a browser twin exists to keep out of it,
// read from the export's source maps: `tsx scripts/webBundleCheck.ts <web export with source maps>`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { librariesCarried, librariesKeptOut, type TwinPair } from './webBundleRules';

const ROOT = path.join(__dirname, '..');

/** Every file under `dir` whose name passes `wanted`. */
function filesUnder(dir: string, wanted: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : filesUnder(full, wanted);
    return wanted(entry.name) ? [full] : [];
  });
}

/** Each browser twin in src with the module beside it that phones build. */
function twinPairs(): TwinPair[] {
  const read = (file: string) => ({ file: path.relative(ROOT, file), code: readFileSync(file, 'utf8') });
  return filesUnder(path.join(ROOT, 'src'), (name) => /\.web\.tsx?$/.test(name)).flatMap((browser) => {
    const stem = browser.replace(/\.web\.tsx?$/, '');
    const phone = ['.ts', '.tsx'].map((extension) => stem + extension).find(existsSync);
    return phone ? [{ phone: read(phone), browser: read(browser) }] : [];
  });
}

/** A source map as the web export writes it: one plain map, or sections of plain maps. */
type SourceMap = { sources: string[] } | { sections: { map: { sources: string[] } }[] };

function bundledSources(exportDir: string): string[] {
  const maps = filesUnder(exportDir, (name) => name.endsWith('.js.map'));
  if (maps.length === 0) throw new Error(`${exportDir} holds no source maps: export it with --source-maps`);
  return maps.flatMap((file) => {
    const map = JSON.parse(readFileSync(file, 'utf8')) as SourceMap;
    return 'sections' in map ? map.sections.flatMap((section) => section.map.sources) : map.sources;
  });
}

const exportDir = process.argv[2];
if (!exportDir) throw new Error('usage: tsx scripts/webBundleCheck.ts <web export folder>');
const keptOut = librariesKeptOut(twinPairs());
const carried = librariesCarried(bundledSources(exportDir), keptOut);
if (carried.size > 0) {
  for (const [name, source] of carried) {
    console.error(`the web bundle carries ${name} (${source}), which the browser twin of ${keptOut.get(name)} keeps out`);
  }
  process.exit(1);
}
console.log(`web bundle: free of ${[...keptOut.keys()].sort().join(', ')}`);
