/**
 * Bytes of a web build's JavaScript, and where they come from: the builds are made with source
 * maps, so every byte of the minified code can be put down to the package (or app folder) that
 * wrote it. And the bytes of a phone export.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { decode } from '@jridgewell/sourcemap-codec';

export interface BundleSize {
  files: number;
  raw: number;
  gzip: number;
}

export interface Contributor {
  name: string;
  raw: number;
  /** The gzipped size of this contributor's code alone: a guide, gzip shares its window across modules. */
  gzip: number;
}

const SOURCE_MAP_COMMENT = /\n?\/\/# sourceMappingURL=\S+\s*$/;

export function jsFilesOf(buildDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) found.push(full);
    }
  };
  walk(buildDir);
  return found.sort();
}

/** The code as a build without source maps ships it: the trailing map comment left out. */
function shippedCode(file: string): string {
  return readFileSync(file, 'utf8').replace(SOURCE_MAP_COMMENT, '');
}

function sizeOf(files: string[]): BundleSize {
  const codes = files.map(shippedCode);
  return {
    files: codes.length,
    raw: codes.reduce((sum, code) => sum + Buffer.byteLength(code), 0),
    gzip: codes.reduce((sum, code) => sum + gzipSync(code).length, 0),
  };
}

/** The scripts that the build's page loads by itself, before any import() asks for a chunk. */
export function startScripts(buildDir: string): string[] {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const sources = Array.from(html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g), (match) => match[1]);
  return sources.map((src) => path.join(buildDir, decodeURIComponent(new URL(src, 'http://build/').pathname)));
}

/** The JavaScript loaded at start and the JavaScript of the whole build. */
export function bundleSizes(buildDir: string): { atStart: BundleSize; total: BundleSize } {
  return { atStart: sizeOf(startScripts(buildDir)), total: sizeOf(jsFilesOf(buildDir)) };
}

/** What a phone export weighs: its Hermes bytecode, and the assets (fonts, pictures) beside it. */
export interface PhoneExportSize {
  hbcBytes: number;
  assetsBytes: number;
  /** The font files among the assets. */
  fontBytes: number;
}

const FONT_EXTENSIONS = new Set(['ttf', 'otf', 'woff', 'woff2']);

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const bytesOf = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);

/** What an export's metadata.json says of each platform: its bundle and the assets it loads. */
interface ExportMetadata {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] } | undefined>;
}

/**
 * The bytes that one platform of an `expo export --platform android --platform ios` output folder
 * carries: its bytecode, and the assets its bundle names (the platforms share one assets folder).
 */
export function phoneExportSize(exportDir: string, platform: string): PhoneExportSize {
  const bytecode = filesUnder(path.join(exportDir, '_expo', 'static', 'js', platform)).filter((file) => file.endsWith('.hbc'));
  if (bytecode.length === 0) throw new Error(`no ${platform} Hermes bytecode in ${exportDir}`);
  const metadata = JSON.parse(readFileSync(path.join(exportDir, 'metadata.json'), 'utf8')) as ExportMetadata;
  const named = metadata.fileMetadata[platform]?.assets ?? [];
  const filesOf = (list: typeof named) => [...new Set(list.map((asset) => path.join(exportDir, asset.path)))];
  return {
    hbcBytes: bytesOf(bytecode),
    assetsBytes: bytesOf(filesOf(named)),
    fontBytes: bytesOf(filesOf(named.filter((asset) => FONT_EXTENSIONS.has(asset.ext.toLowerCase())))),
  };
}

/** node_modules/<package> or the app's own top folder (src/screens, ...). */
function contributorOf(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const own = /(?:^|\/)(src\/[^/]+)/.exec(source);
  return own ? own[1] : 'other';
}

interface PlainSourceMap {
  sources: string[];
  mappings: string;
}

/** A source map as the web export writes it: one plain map, or sections of plain maps, each placed at an offset. */
type SourceMap = PlainSourceMap | { sections: { offset: { line: number; column: number }; map: PlainSourceMap }[] };

function plainMaps(map: SourceMap): { line: number; column: number; map: PlainSourceMap }[] {
  if ('sections' in map) return map.sections.map((section) => ({ ...section.offset, map: section.map }));
  return [{ line: 0, column: 0, map }];
}

/** The biggest contributors to a build's JavaScript, by minified bytes. */
export function contributors(buildDir: string, top = 12): Contributor[] {
  const parts = new Map<string, string[]>();
  for (const file of jsFilesOf(buildDir)) {
    const lines = readFileSync(file, 'utf8').split('\n');
    const sourceMap = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
    for (const placed of plainMaps(sourceMap)) {
      decode(placed.map.mappings).forEach((segments, mapLine) => {
        const lineIndex = placed.line + mapLine;
        const line = lines[lineIndex] ?? '';
        const columnOffset = mapLine === 0 ? placed.column : 0;
        segments.forEach((segment, i) => {
          const sourceIndex = segment[1];
          if (sourceIndex === undefined) return;
          const start = columnOffset + segment[0];
          const end = i + 1 < segments.length ? columnOffset + segments[i + 1][0] : line.length;
          const name = contributorOf(placed.map.sources[sourceIndex]);
          const list = parts.get(name) ?? [];
          list.push(line.slice(start, end));
          parts.set(name, list);
        });
      });
    }
  }
  return [...parts]
    .map(([name, pieces]) => {
      const code = pieces.join('');
      return { name, raw: Buffer.byteLength(code), gzip: gzipSync(code).length };
    })
    .sort((a, b) => b.raw - a.raw)
    .slice(0, top);
}
