/** Files from disk over HTTP with byte ranges (browsers seek audio and video by 206 replies). */
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

/**
 * Keys are lower case with the dot, as `mimeTypeOf` looks them up: `photo.JPG` gives `image/jpeg`.
 * The web host also decides by these values which files to compress.
 */
const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export function mimeTypeOf(filePath: string): string {
  return MIME_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under root that a URL path names, or undefined when the path climbs out of root. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Throws on a malformed escape such as `%zz`. Decoding comes before normalizing, so an encoded
    // `..` is resolved like a plain one.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // The leading slash makes `..` stop at the top: with root `/srv/app`, `/a/../../b.js` becomes
  // `/b.js` and then `/srv/app/b.js`. Without the dot, `path.resolve` would take the path as
  // absolute and drop root.
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The separator keeps a sibling such as `/srv/app-old` from matching `/srv/app`. Root itself
  // does not match either.
  const rootWithSep = path.resolve(root) + path.sep;
  return resolved.startsWith(rootWithSep) ? resolved : undefined;
}

/**
 * Any failure of `stat`, such as a missing file, counts as no file; a directory gives false too.
 */
export async function isFile(filePath: string): Promise<boolean> {
  try {
    return (await fs.stat(filePath)).isFile();
  } catch {
    return false;
  }
}

/**
 * Both ends are inclusive. In `sendFile` a range leads to 206, 'unsatisfiable' to 416, and
 * undefined to the whole file with 200.
 */
type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/** Reads a single "bytes=" range; several ranges at once are answered with the whole file. */
export function parseRange(header: string | undefined, size: number): ByteRange {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  // A suffix asks for the last bytes: `bytes=-200` of 1000 gives 800 to 999, and a suffix longer
  // than the file starts at 0.
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    // An end past the file is cut back: `bytes=900-2000` of 1000 gives 900 to 999, as does
    // `bytes=900-`.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // Also catches every range on an empty file, where start is never below size, and reversed ones
  // such as `bytes=5-2`.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** Sends a file that exists, honouring Range and HEAD. */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
  extraHeaders: Record<string, string> = {},
): Promise<void> {
  const { size } = await fs.stat(filePath);
  const range = parseRange(req.headers.range, size);
  const headers: Record<string, string | number> = {
    ...extraHeaders,
    'content-type': mimeTypeOf(filePath),
    'accept-ranges': 'bytes',
  };
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range) headers['content-range'] = `bytes ${start}-${end}/${size}`;
  headers['content-length'] = size === 0 ? 0 : end - start + 1;
  res.writeHead(range ? 206 : 200, headers);
  // An empty file must end here, because its end of -1 is not valid for `createReadStream`.
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(filePath, { start, end });
  // The status and length are already set by now, so a read error can only be shown by cutting the
  // connection.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
