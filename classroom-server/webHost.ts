/** Serves a web build of the app from a folder, with every unknown page answered by index.html. */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { isFile, resolveInside, sendFile } from './staticFiles';

export interface WebHost {
  url: string;
  port: number;
  stop(): Promise<void>;
}

export async function startWebHost(options: { root: string; port?: number }): Promise<WebHost> {
  const root = path.resolve(options.root);
  const openSockets = new Set<Socket>();

  const server = http.createServer((req, res) => {
    serve(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });

  async function serve(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    const file = resolveInside(root, urlPath === '/' ? '/index.html' : urlPath);
    if (file && (await isFile(file))) {
      const html = file.endsWith('.html');
      return sendFile(req, res, file, { 'cache-control': html ? 'no-cache' : 'public, max-age=3600' });
    }
    // A route of the app (no file extension) is the app's page; a missing file is a 404.
    const index = path.join(root, 'index.html');
    if (path.extname(urlPath) === '' && (await isFile(index))) {
      return sendFile(req, res, index, { 'cache-control': 'no-cache' });
    }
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
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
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
