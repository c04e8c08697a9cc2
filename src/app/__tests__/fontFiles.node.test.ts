import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';
import ts from 'typescript';

import {
  cutFile,
  FONT_CUTS,
  FONT_FORMATS,
  inRanges,
  NAMING_NAME_IDS,
  reservedFontNames,
  TEXT_RANGES,
} from '../../../scripts/fontCuts';
import { readFont } from '../../../scripts/fontTables';
import { scoreSheetOf } from '../../screens/Result/formatScore';
import { fonts } from '../../theme/Theme';

// The app bundles exactly the font faces that its code draws with, each cut to the characters
// it can be asked to draw: a family named in code with no file would be drawn in a fallback
// font, a file that no code names only weighs down the bundle, and a character cut out of a face
// that the app writes would be drawn in the platform's font, out of place among its neighbours.

const SRC = path.resolve(__dirname, '../..');
const LISTS = { ttf: path.join(SRC, 'app/fontSources.ts'), woff2: path.join(SRC, 'app/fontSources.web.ts') };
/** The theme lists every family; the font lists map them to files. Neither uses one. */
const NOT_USERS = [path.join(SRC, 'theme/Theme.ts'), ...Object.values(LISTS)];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

const fontKeys = new Set(Object.keys(fonts));
const code = sourceFiles(SRC).map((file) => ({ file, text: readFileSync(file, 'utf8') }));
const users = code.filter(({ file }) => !NOT_USERS.includes(file));

/** The theme's font keys that the app's code names, as `fonts.Key`. */
const usedKeys = new Set(users.flatMap(({ text }) => [...text.matchAll(/\bfonts\.(\w+)/g)].map((match) => match[1])));

/** A font list: each entry's theme key and the file its import names. */
function entriesOf(listFile: string) {
  const text = readFileSync(listFile, 'utf8');
  const imports = new Map(
    [...text.matchAll(/import (\w+) from '(\.\.\/assets\/fonts\/[\w-]+\.\w+)';/g)].map(([, name, from]) => [name, from]),
  );
  const entries = [...text.matchAll(/\[fonts\.(\w+)\]: (\w+),/g)].map(([, key, importName]) => ({
    key,
    file: imports.get(importName),
  }));
  return { imports, entries };
}

/** Every text the code holds (string and template literals, JSX text), as one set of characters. */
function charactersOfCode(): Set<string> {
  const found = new Set<string>();
  for (const { file, text } of code) {
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
        for (const c of node.text) found.add(c);
      }
      ts.forEachChild(node, visit);
    };
    visit(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind));
  }
  return found;
}

const codePoint = (c: string) => c.codePointAt(0)!;
const hex = (cp: number) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;
const facts = (file: string) => readFont(readFileSync(file));
const sourceOf = (cut: (typeof FONT_CUTS)[number]) => facts(require.resolve(cut.source));

describe('font files', () => {
  it('names only families of the theme, and never by a computed key', () => {
    expect([...usedKeys].filter((key) => !fontKeys.has(key))).toEqual([]);
    expect(users.filter(({ text }) => /\bfonts\[/.test(text)).map(({ file }) => file)).toEqual([]);
  });

  it.each(FONT_FORMATS)('bundles a %s cut for every family that code names, and none for a family it does not', (format) => {
    const { imports, entries } = entriesOf(LISTS[format]);
    expect(entries.map(({ key }) => key).sort()).toEqual([...usedKeys].sort());
    expect(imports.size).toBe(entries.length);
    for (const { key, file } of entries) {
      const family = fonts[key as keyof typeof fonts];
      expect({ key, file }).toEqual({ key, file: `../assets/fonts/${family}.${format}` });
      expect(FONT_CUTS.map((cut) => cut.family)).toContain(family);
      expect({ key, exists: existsSync(path.join(SRC, 'app', file!)) }).toEqual({ key, exists: true });
    }
    expect(FONT_CUTS).toHaveLength(entries.length);
  });

  it('brings font files into the app through the font lists alone', () => {
    const elsewhere = users.filter(({ text }) => /@expo-google-fonts|\.(ttf|otf|woff2?)\b/.test(text)).map(({ file }) => file);
    expect(elsewhere).toEqual([]);
    const appConfig = readFileSync(path.resolve(SRC, '../app.config.ts'), 'utf8');
    expect(appConfig).not.toMatch(/\.(ttf|otf|woff2?)\b/);
  });
});

describe.each(FONT_CUTS)('the cut of $family', (cut) => {
  const source = sourceOf(cut);
  const wanted = [...source.advances.keys()].filter((cp) => inRanges(cp, cut.ranges)).sort((a, b) => a - b);

  it.each(FONT_FORMATS)('in %s maps just the characters of its cut that the source face has, each as wide as there', (format) => {
    const cutFacts = facts(cutFile(cut, format));
    // What `npm run fonts` makes from the installed source: a file made from another source, or
    // left behind when the cut changed, maps other characters.
    expect([...cutFacts.advances.keys()].sort((a, b) => a - b).map(hex)).toEqual(wanted.map(hex));
    const widths = (advances: Map<number, number>) => wanted.map((cp) => [hex(cp), advances.get(cp)]);
    expect(widths(cutFacts.advances)).toEqual(widths(source.advances));
  });

  // The SIL Open Font License lets no modified version, a cut one among them, go by a Reserved
  // Font Name of the source; its copyright and licence notices stay as they were.
  const reserved = reservedFontNames([0, 13].map((id) => source.names.get(id) ?? '').join(' '));

  it.each(FONT_FORMATS)('in %s keeps the source’s notices and goes by no name its licence reserves', (format) => {
    const names = facts(cutFile(cut, format)).names;
    const notices = (from: Map<number, string>) => [0, 13, 14].map((id) => from.get(id));
    expect(notices(names)).toEqual(notices(source.names));
    const naming = NAMING_NAME_IDS.flatMap((id) => (names.has(id) ? [`${id}: ${names.get(id)}`] : []));
    expect(naming.filter((record) => reserved.some((name) => record.includes(name)))).toEqual([]);
    expect(names.get(1)).toBe(reserved.length > 0 ? cut.ownName : source.names.get(1));
    expect(names.get(2)).toBe(source.names.get(2));
  });
});

describe('reservedFontNames', () => {
  it.each([
    ['Copyright (c) 2010-2011 by tyPoland Lukasz Dziedzic with Reserved Font Name "Lato". Licensed …', ['Lato']],
    ['Copyright 2020 The Poppins Project Authors (https://github.com/itfoundry/Poppins)', []],
    ['This Font Software is licensed under the SIL Open Font License, Version 1.1.', []],
    ['Copyright 2011 X, with Reserved Font Names "Alpha", "Beta Sans" and "Gamma".', ['Alpha', 'Beta Sans', 'Gamma']],
    ['with reserved font name "Lato" … with Reserved Font Name "Lato"', ['Lato']],
  ])('in %j: %j', (licence, names) => {
    expect(reservedFontNames(licence)).toEqual(names);
  });
});

describe('the characters the app writes', () => {
  const textCuts = FONT_CUTS.filter((cut) => cut.ranges === TEXT_RANGES);

  it('are drawn by every text face wherever its source face has them', () => {
    const written = [...charactersOfCode()].map(codePoint).filter((cp) => cp >= 0x20);
    expect(written.length).toBeGreaterThan(60);
    for (const cut of textCuts) {
      const source = sourceOf(cut).advances;
      const drawn = facts(cutFile(cut, 'ttf')).advances;
      const cutOut = written.filter((cp) => source.has(cp) && !drawn.has(cp)).map(hex);
      expect({ family: cut.family, cutOut }).toEqual({ family: cut.family, cutOut: [] });
    }
  });

  it('include the texts of the Latin languages a classroom writes in', () => {
    const sample = 'Ça coûte 12,50 € – “Größe” ½ Łódź Şişli Čeština ő ű · 3 − 1 ✓ …';
    for (const cut of textCuts) {
      const source = sourceOf(cut).advances;
      const drawn = facts(cutFile(cut, 'woff2')).advances;
      const missing = [...sample].map(codePoint).filter((cp) => source.has(cp) && !drawn.has(cp));
      expect({ family: cut.family, missing }).toEqual({ family: cut.family, missing: [] });
    }
  });

  it('on the score sheet are drawn by the score faces, whatever figures the classroom sends', () => {
    const result = readFileSync(path.join(SRC, 'screens/Result/Result.tsx'), 'utf8');
    const labels = [...result.matchAll(/<ScoreBox [^>]*label="([^"]+)"/g)].map(([, label]) => label);
    expect(labels).toHaveLength(3);
    const scoreCuts = FONT_CUTS.filter((cut) => /^Inter-/.test(cut.family)).map((cut) => ({
      family: cut.family,
      drawn: facts(cutFile(cut, 'woff2')).advances,
    }));
    const undrawn = (texts: string[]) =>
      scoreCuts.flatMap(({ family, drawn }) =>
        texts.flatMap((t) => [...t].filter((c) => !drawn.has(codePoint(c))).map((c) => `${family}: ${c} in ${t}`)),
      );
    expect(undrawn(labels)).toEqual([]);
    const figure = fc.oneof(fc.double(), fc.integer(), fc.constantFrom(1e21, 5e-7, 66.5, 100, null, undefined, '', 'x'));
    fc.assert(
      fc.property(figure, figure, figure, (totalQuestions, totalCorrectAnswer, averageScore) => {
        const sheet = scoreSheetOf({ totalQuestions, totalCorrectAnswer, averageScore } as never);
        expect(undrawn([sheet.questions, sheet.correct, sheet.score])).toEqual([]);
      }),
    );
  });
});
