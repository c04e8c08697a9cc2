/**
 * Serves a web build of the app from a folder, with every unknown page answered by index.html,
 * the way a school's web server should: text files compressed (brotli or gzip, as the browser
 * accepts), files whose names carry a content hash cached for a year, everything else revalidated.
 */
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { listen } from './listen';
import { isFile, mimeTypeOf, resolveInside, sendFile } from './staticFiles';

export interface WebHost {
  url: string;
  port: number;
  stop(): Promise<void>;
}

/** A build's file name with a content hash (`index-<hash>.js`, `font.<hash>.ttf`) never changes content. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE_CACHE = 'no-cache';

const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml|font\/(ttf|otf))/;

type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Sent with every answer. The page runs only the build's own scripts, styles and fonts; pictures,
 * sound, video and the classroom's calls and socket may come from any http(s) or ws(s) host,
 * since the classroom server can be anywhere on the school's network. No page may frame it.
 * The build's index.html carries one inline style (the page reset), allowed by its hash; the
 * app's own style sheets start empty (allowed by the empty text's hash) and are filled through
 * the style sheet API, which the policy does not restrict.
 */
export function securityHeadersFor(inlineStyleHashes: readonly string[]): Record<string, string> {
  const styles = ["'self'", `'sha256-${EMPTY_TEXT_SHA256}'`, ...inlineStyleHashes.map((hash) => `'sha256-${hash}'`)].join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    `style-src ${styles}`,
    "font-src 'self'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob: http: https:",
    "connect-src 'self' http: https: ws: wss:",
    "frame-src 'none'",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

const EMPTY_TEXT_SHA256 = createHash('sha256').update('').digest('base64');

/** The sha256 (base64) of each inline `<style>` element's text in a page. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((match) =>
    createHash('sha256')
      .update(match[1] ?? '')
      .digest('base64'),
  );
}

export function cacheControlFor(filePath: string): string {
  return HASHED_NAME.test(path.basename(filePath)) ? IMMUTABLE_CACHE : REVALIDATE_CACHE;
}

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  return (['br', 'gzip'] as const).find((name) => weight(name) > 0);
}

export async function startWebHost(options: { root: string; port?: number }): Promise<WebHost> {
  const root = path.resolve(options.root);
  const openSockets = new Set<Socket>();
  // The build does not change while it is served: each file is compressed once per encoding.
  const compressed = new Map<string, Promise<Buffer>>();
  const indexFile = path.join(root, 'index.html');
  // Fitted to the build being served, which may be rebuilt while the host runs (the demo starts
  // it before its build): read again whenever index.html changes.
  let headersOfBuild: { stamp: number; headers: Record<string, string> } | undefined;
  async function securityHeaders(): Promise<Record<string, string>> {
    const stamp = await fs.stat(indexFile).then(
      (stat) => stat.mtimeMs,
      () => 0,
    );
    if (headersOfBuild?.stamp !== stamp) {
      const html = await fs.readFile(indexFile, 'utf8').catch(() => '');
      headersOfBuild = { stamp, headers: securityHeadersFor(inlineStyleHashes(html)) };
    }
    return headersOfBuild.headers;
  }

  const server = http.createServer((req, res) => {
    securityHeaders()
      .then((headers) => {
        for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
        return serve(req, res);
      })
      .catch(() => {
        if (!res.headersSent) res.writeHead(500).end();
        else res.destroy();
      });
  });

  function compressedFile(file: string, encoding: Encoding, stamp: string): Promise<Buffer> {
    const key = `${encoding}:${file}:${stamp}`;
    let entry = compressed.get(key);
    if (!entry) {
      entry = fs.readFile(file).then((data) =>
        encoding === 'br'
          ? brotli(data, {
              params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
            })
          : gzip(data, { level: 9 }),
      );
      entry.catch(() => compressed.delete(key));
      compressed.set(key, entry);
    }
    return entry;
  }

  async function sendBuildFile(req: http.IncomingMessage, res: http.ServerResponse, file: string): Promise<void> {
    const { size, mtimeMs } = await fs.stat(file);
    const etag = `"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}"`;
    const type = mimeTypeOf(file);
    const encoding =
      COMPRESSIBLE.test(type) && req.headers.range === undefined ? chooseEncoding(req.headers['accept-encoding']) : undefined;
    const headers: Record<string, string> = { 'cache-control': cacheControlFor(file), etag };
    if (COMPRESSIBLE.test(type)) headers.vary = 'accept-encoding';
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    if (encoding === undefined) return sendFile(req, res, file, headers);
    const body = await compressedFile(file, encoding, etag);
    res.writeHead(200, { ...headers, 'content-type': type, 'content-encoding': encoding, 'content-length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  async function serve(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    const file = resolveInside(root, urlPath === '/' ? '/index.html' : urlPath);
    if (file && (await isFile(file))) return sendBuildFile(req, res, file);
    // A route of the app (no file extension) is the app's page; a missing file is a 404.
    if (path.extname(urlPath) === '' && (await isFile(indexFile))) return sendBuildFile(req, res, indexFile);
    // The build has no icon; an empty answer keeps a browser's own request for one out of the error console.
    if (urlPath === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
  }

  server.on('connection', (socket) => {
    openSockets.add(socket);
    socket.on('close', () => openSockets.delete(socket));
  });
  const port = await listen(server, options.port);
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of openSockets) socket.destroy();
      }),
  };
}
