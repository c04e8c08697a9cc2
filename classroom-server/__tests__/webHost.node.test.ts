/*
 * Runs a real web host over a temporary folder and checks its replies over HTTP. The folder is
 * filled before the host starts, and every request test shares that one host and its files.
 * Requests go through fetch where status and headers are enough, and through node:http where the
 * bytes on the wire matter. The last table calls the encoding choice directly, without a request.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chooseEncoding, IMMUTABLE_CACHE, REVALIDATE_CACHE, startWebHost, type WebHost } from '../webHost';

/**
 * Repetitive text of 3616 ASCII characters, so it compresses well and its string length equals its
 * byte length.
 */
const SCRIPT = `console.log(${JSON.stringify('a line of the app '.repeat(200))});`;
const RESET_STYLE = 'body { margin: 0 }';
/**
 * Serves as both URL path and file path: path.join keeps the leading slash under root. Its folder
 * has to match the one made in beforeAll.
 */
const HASHED_SCRIPT = '/_expo/static/js/web/index-5d581cc4128dea546520e7183b6eec71.js';

let root: string;
let host: WebHost;

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'web-host-'));
  mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), `<!doctype html><title>app</title><style>${RESET_STYLE}</style>`);
  writeFileSync(path.join(root, HASHED_SCRIPT), SCRIPT);
  // Equal bytes would shrink under either encoding, so a 64-byte reply proves the picture went out
  // as stored.
  writeFileSync(path.join(root, 'picture.png'), Buffer.alloc(64, 7));
  host = await startWebHost({ root });
});

afterAll(async () => {
  // The host stops first, so it is no longer serving when its folder is removed.
  await host.stop();
  rmSync(root, { recursive: true, force: true });
});

const get = (urlPath: string, headers: Record<string, string> = {}) => fetch(host.url + urlPath, { headers });

/** The body as sent, before the fetch client undoes any encoding (fetch always decodes). */
async function rawBody(urlPath: string, headers: Record<string, string>) {
  // Settles once: with the whole body at the end of the response, or with the error if the request
  // fails.
  return new Promise<{ headers: Record<string, unknown>; body: Buffer; status: number }>((resolve, reject) => {
    request(host.url + urlPath, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks), status: res.statusCode ?? 0 }));
    })
      .on('error', reject)
      .end();
  });
}

describe('web host', () => {
  it.each([
    ['br, gzip', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])('sends the script for "%s" encoded as %s', async (accept, encoding, decode) => {
    const reply = await rawBody(HASHED_SCRIPT, { 'accept-encoding': accept });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('accept-encoding');
    // The length has to count the encoded bytes; the size of the original script would fail here
    // for br and gzip.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode(reply.body).toString()).toBe(SCRIPT);
    // For 3616 characters the encoded body must stay under 723.2 bytes. The identity row has no
    // encoding and skips this.
    if (encoding) expect(reply.body.length).toBeLessThan(SCRIPT.length / 5);
  });

  it.each([
    [HASHED_SCRIPT, IMMUTABLE_CACHE],
    ['/', REVALIDATE_CACHE],
    ['/Assessment', REVALIDATE_CACHE],
    ['/picture.png', REVALIDATE_CACHE],
  ])('caches %s with "%s"', async (urlPath, cacheControl) => {
    const reply = await get(urlPath);
    // No file is called Assessment, yet that path must also answer 200.
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe(cacheControl);
  });

  it('answers a byte range uncompressed and a known version with 304', async () => {
    // The range ends are inclusive, so 0-9 is ten bytes, the same as slice(0, 10). Brotli is
    // offered to show that a range request overrides it.
    const range = await rawBody(HASHED_SCRIPT, { 'accept-encoding': 'br', range: 'bytes=0-9' });
    expect(range.status).toBe(206);
    expect(range.headers['content-encoding']).toBeUndefined();
    expect(range.body.toString()).toBe(SCRIPT.slice(0, 10));

    const first = await get('/');
    const again = await get('/', { 'if-none-match': first.headers.get('etag') ?? '' });
    expect(again.status).toBe(304);
  });

  it.each(['/', HASHED_SCRIPT, '/missing.js'])('sends the security headers with %s', async (urlPath) => {
    const reply = await get(urlPath);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    // Splits the policy into a map from directive to its values, so the order of directives
    // doesn't matter: "font-src 'self'" becomes font-src with the one value 'self'.
    const policy = new Map(
      (reply.headers.get('content-security-policy') ?? '').split('; ').map((part) => {
        const [name = '', ...values] = part.split(' ');
        return [name, values] as const;
      }),
    );
    // A style hash covers the exact text between the tags, so it is computed from the same
    // constant that was written into index.html.
    const resetHash = `'sha256-${createHash('sha256').update(RESET_STYLE).digest('base64')}'`;
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(expect.arrayContaining(["'self'", resetHash]));
    expect(policy.get('style-src')).not.toContain("'unsafe-inline'");
    expect(policy.get('font-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(expect.arrayContaining(['http:', 'https:', 'ws:', 'wss:']));
    expect(policy.get('media-src')).toEqual(expect.arrayContaining(['http:', 'https:']));
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  });

  it('leaves pictures unencoded', async () => {
    const reply = await rawBody('/picture.png', { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.length).toBe(64);
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['gzip;q=0, br;q=0', undefined],
    ['gzip, br;q=0', 'gzip'],
    ['*', 'br'],
    ['GZIP', 'gzip'],
  ])('reads Accept-Encoding %j as %s', (header, expected) => {
    // A weight of q=0 rules an encoding out, a bare star gets br, and names match in any case.
    expect(chooseEncoding(header)).toBe(expected);
  });
});
