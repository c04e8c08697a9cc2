/**
 * Reads what the font tests compare in a TrueType or WOFF2 file: which characters it maps
 * (cmap), each one's advance width (hmtx) and the face's names (name). Only what those checks need: cmap formats 4 and 12,
 * and WOFF2's table directory with its one brotli stream (cmap, hhea, hmtx and name are never
 * transformed by the subsetter, only glyf and loca are).
 */
import { brotliDecompressSync } from 'node:zlib';

type Tables = Map<string, Buffer>;

/** WOFF2's known table tags, by the index its directory gives them under. */
const WOFF2_TAGS = (
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp hdmx kern LTSH PCLT VDMX ' +
  'vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat ' +
  'fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill'
)
  .match(/.{4}\s?/g)!
  .map((tag) => tag.slice(0, 4));

function sfntTables(data: Buffer): Tables {
  const tables: Tables = new Map();
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const record = 12 + i * 16;
    const tag = data.toString('latin1', record, record + 4);
    const offset = data.readUInt32BE(record + 8);
    tables.set(tag, data.subarray(offset, offset + data.readUInt32BE(record + 12)));
  }
  return tables;
}

function woff2Tables(data: Buffer): Tables {
  const count = data.readUInt16BE(12);
  const compressedSize = data.readUInt32BE(20);
  let at = 48;
  const readBase128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i += 1) {
      const byte = data[at++];
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('bad UIntBase128 in a WOFF2 directory');
  };
  const directory: { tag: string; length: number }[] = [];
  for (let i = 0; i < count; i += 1) {
    const flags = data[at++];
    let tag: string;
    if ((flags & 0x3f) === 0x3f) {
      tag = data.toString('latin1', at, at + 4);
      at += 4;
    } else tag = WOFF2_TAGS[flags & 0x3f];
    const length = readBase128();
    const transform = flags >> 6;
    const transformed = tag === 'glyf' || tag === 'loca' ? transform === 0 : transform !== 0;
    directory.push({ tag, length: transformed ? readBase128() : length });
  }
  const stream = brotliDecompressSync(data.subarray(at, at + compressedSize));
  const tables: Tables = new Map();
  let offset = 0;
  for (const { tag, length } of directory) {
    tables.set(tag, stream.subarray(offset, offset + length));
    offset += length;
  }
  return tables;
}

/** Code point → glyph id, from the best Unicode subtable. */
function cmapOf(cmap: Buffer): Map<number, number> {
  const subtables = Array.from({ length: cmap.readUInt16BE(2) }, (_, i) => ({
    platform: cmap.readUInt16BE(4 + i * 8),
    encoding: cmap.readUInt16BE(6 + i * 8),
    offset: cmap.readUInt32BE(8 + i * 8),
  })).filter(({ platform, encoding }) => platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)));
  const formatOf = (offset: number) => cmap.readUInt16BE(offset);
  const best = subtables.find(({ offset }) => formatOf(offset) === 12) ?? subtables.find(({ offset }) => formatOf(offset) === 4);
  if (!best) throw new Error('no Unicode cmap of format 4 or 12');
  const map = new Map<number, number>();
  const t = best.offset;
  if (formatOf(t) === 12) {
    const groups = cmap.readUInt32BE(t + 12);
    for (let g = 0; g < groups; g += 1) {
      const [first, last, glyph] = [0, 4, 8].map((field) => cmap.readUInt32BE(t + 16 + g * 12 + field));
      for (let cp = first; cp <= last; cp += 1) map.set(cp, glyph + cp - first);
    }
    return map;
  }
  const segments = cmap.readUInt16BE(t + 6) / 2;
  const ends = t + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const first = cmap.readUInt16BE(starts + s * 2);
    const last = cmap.readUInt16BE(ends + s * 2);
    const delta = cmap.readInt16BE(deltas + s * 2);
    const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
    for (let cp = first; cp <= last && cp !== 0xffff; cp += 1) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (cp + delta) & 0xffff;
      else {
        const raw = cmap.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (cp - first) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(cp, glyph);
    }
  }
  return map;
}

/** The name table's Windows Unicode records in US English, by name ID. */
function namesOf(name: Buffer): Map<number, string> {
  const names = new Map<number, string>();
  const count = name.readUInt16BE(2);
  const strings = name.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const record = 6 + i * 12;
    const [platform, encoding, language, id, length, offset] = [0, 2, 4, 6, 8, 10].map((field) =>
      name.readUInt16BE(record + field),
    );
    if (platform !== 3 || encoding !== 1 || language !== 0x409) continue;
    const utf16be = name.subarray(strings + offset, strings + offset + length);
    names.set(id, Buffer.from(utf16be).swap16().toString('utf16le'));
  }
  return names;
}

export interface FontFacts {
  /** Each character the face draws, with its advance width in font units. */
  advances: Map<number, number>;
  /** The face's names and notices (family, full name, copyright, licence …), by name ID. */
  names: Map<number, string>;
}

/** The characters a TrueType or WOFF2 file maps, each with its advance width. */
export function readFont(data: Buffer): FontFacts {
  const tables = data.toString('latin1', 0, 4) === 'wOF2' ? woff2Tables(data) : sfntTables(data);
  const table = (tag: string) => {
    const found = tables.get(tag);
    if (!found) throw new Error(`the font has no ${tag} table`);
    return found;
  };
  const metrics = table('hhea').readUInt16BE(34);
  const hmtx = table('hmtx');
  const advanceOf = (glyph: number) => hmtx.readUInt16BE(Math.min(glyph, metrics - 1) * 4);
  const advances = new Map<number, number>();
  for (const [cp, glyph] of cmapOf(table('cmap'))) advances.set(cp, advanceOf(glyph));
  return { advances, names: namesOf(table('name')) };
}
