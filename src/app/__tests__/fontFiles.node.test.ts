import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { fonts } from '../../theme/Theme';

// The app bundles exactly the font faces that its code draws with: a family named in code with
// no file would be drawn in a fallback font, and a file that no code names only weighs down the
// bundle and the start (every file loads before the first frame on phones).

const SRC = path.resolve(__dirname, '../..');
const FONT_SOURCES_FILE = path.join(SRC, 'app/fontSources.ts');
/** The theme lists every family; the font list maps them to files. Neither uses one. */
const NOT_USERS = [path.join(SRC, 'theme/Theme.ts'), FONT_SOURCES_FILE];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !NOT_USERS.includes(full) ? [full] : [];
  });
}

const fontKeys = new Set(Object.keys(fonts));
const code = sourceFiles(SRC).map((file) => ({ file, text: readFileSync(file, 'utf8') }));

/** The theme's font keys that the app's code names, as `fonts.Key`. */
const usedKeys = new Set(code.flatMap(({ text }) => [...text.matchAll(/\bfonts\.(\w+)/g)].map((match) => match[1])));

/** The font list: each entry's theme key and the file its import names. */
const listText = readFileSync(FONT_SOURCES_FILE, 'utf8');
const imports = new Map(
  [...listText.matchAll(/import \{ (\w+) \} from '(@expo-google-fonts\/[\w-]+\/\w+)';/g)].map(([, name, from]) => [name, from]),
);
const entries = [...listText.matchAll(/\[fonts\.(\w+)\]: (\w+),/g)].map(([, key, importName]) => ({ key, importName }));

describe('font files', () => {
  it('names only families of the theme, and never by a computed key', () => {
    expect([...usedKeys].filter((key) => !fontKeys.has(key))).toEqual([]);
    expect(code.filter(({ text }) => /\bfonts\[/.test(text)).map(({ file }) => file)).toEqual([]);
  });

  it('bundles a file for every family that code names, and none for a family it does not', () => {
    expect(entries.map(({ key }) => key).sort()).toEqual([...usedKeys].sort());
  });

  it('finds the font file of every entry', () => {
    expect(entries.length).toBeGreaterThan(0);
    for (const { key, importName } of entries) {
      const from = imports.get(importName);
      expect({ key, from }).toEqual({ key, from: expect.any(String) });
      const folder = path.dirname(require.resolve(from as string));
      expect({ key, file: existsSync(path.join(folder, `${importName}.ttf`)) }).toEqual({ key, file: true });
    }
    expect(imports.size).toBe(entries.length);
  });

  it('brings font files into the app through the font list alone', () => {
    const elsewhere = code.filter(({ text }) => /@expo-google-fonts|\.(ttf|otf)\b/.test(text)).map(({ file }) => file);
    expect(elsewhere).toEqual([]);
    const appConfig = readFileSync(path.resolve(SRC, '../app.config.ts'), 'utf8');
    expect(appConfig).not.toMatch(/\.(ttf|otf)\b/);
  });
});
