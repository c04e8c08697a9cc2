/**
 * Serves a web build of the app from a folder, with every unknown page answered by index.html,
 * the way a school's web server should: text files compressed (brotli or gzip, as the browser
 * accepts), files whose names carry a content hash cached for a year, everything else revalidated.
 */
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

  const server = http.createServer((req, res) => {
    serve(req, res).catch(() => {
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
    const index = path.join(root, 'index.html');
    if (path.extname(urlPath) === '' && (await isFile(index))) return sendBuildFile(req, res, index);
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
