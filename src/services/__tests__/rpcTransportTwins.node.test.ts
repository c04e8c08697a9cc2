/*
 * Runs one set of requests through two implementations of sendRequest and expects the same status,
 * headers and body from both. The local server chooses its answer from the request path alone, so
 * a test names the reply it wants by the path it calls. The addresses exist once beforeAll has
 * run, which is why the tables hold paths and request() builds the full URL inside a running test.
 * The wording of a failure may differ between the two and is checked apart.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { RpcReply, RpcRequest, RpcTransport } from '../rpcRules';
import * as browser from '../rpcTransport.web';

// This Node project resolves a bare module name to its browser twin, so the phones' file is named in full.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const phone: RpcTransport = require('../rpcTransport.ts');

// The same exchanges through the phones' axios transport and the browser's fetch transport,
// against a real local server: both must hand the RPC client the same request and reply.

let server: http.Server;
let base: string;
let deadBase: string;
/**
 * Replies to /hang, kept so that afterAll can end them: close() calls back once open connections
 * have ended.
 */
const hung: http.ServerResponse[] = [];

/**
 * Port 0 lets the system pick a free port, which address() can tell once the server is listening.
 */
async function listen(target: http.Server): Promise<string> {
  await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(target.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const path = request.url ?? '';
      // The reply is kept and not ended here, so the caller waits until it aborts.
      if (path === '/hang') return void hung.push(response);
      if (path === '/echo') {
        response.setHeader('content-type', 'application/json; charset=utf-8');
        return void response.end(JSON.stringify({ method: request.method, headers: request.headers, body }));
      }
      // '/502/text' gives status '502' and type 'text'. A path that does not match, such as '/',
      // leaves both undefined and is answered with 404 and an empty body.
      const [, status, type] = /^\/(\d+)\/(json|text|none)$/.exec(path) ?? [];
      if (type === 'json') response.setHeader('content-type', 'application/json');
      if (type === 'text') response.setHeader('content-type', 'text/plain');
      // Sent with capitals, so that finding it as x-request-id shows the names in lower case. It
      // has to come before writeHead, after which setHeader throws.
      response.setHeader('X-Request-Id', 'r-1');
      response.writeHead(Number(status ?? 404));
      response.end(type === 'json' ? '{"message":"Database down"}' : type === 'text' ? 'Bad gateway' : '');
    });
  });
  base = await listen(server);
  // Opened and closed again, this server leaves a port where nothing listens, so a connection to
  // it is refused rather than left waiting.
  const closed = http.createServer();
  deadBase = await listen(closed);
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(async () => {
  for (const response of hung) response.destroy();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Overrides come last, so a url given there replaces base + path, as the calls to deadBase need.
 */
const request = (path: string, overrides: Partial<RpcRequest> = {}): RpcRequest => ({
  method: 'POST',
  url: base + path,
  headers: {},
  signal: new AbortController().signal,
  ...overrides,
});

describe.each([
  ['phones (axios)', phone],
  ['the browser (fetch)', browser],
] as [string, RpcTransport][])('RPC transport on %s', (_platform, { sendRequest }) => {
  it('sends the method, the body unchanged and the default headers, which a request header of any spelling replaces', async () => {
    const reply = await sendRequest(
      request('/echo', {
        body: '{"pin":"012345"}',
        headers: { accept: 'text/plain', 'app-version': '1.18.0', Authorization: 'Bearer t' },
      }),
    );
    const echoed = reply.body as { method: string; headers: Record<string, string>; body: string };
    expect(echoed.method).toBe('POST');
    // The body is JSON text already: a transport that serialised it again would send a quoted
    // string.
    expect(echoed.body).toBe('{"pin":"012345"}');
    expect(echoed.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'text/plain',
      'app-version': '1.18.0',
      authorization: 'Bearer t',
    });
  });

  it('sends no body when the request has none', async () => {
    const reply = await sendRequest(request('/echo'));
    expect((reply.body as { body: string }).body).toBe('');
  });

  it.each([
    ['/500/json', { status: 500, body: { message: 'Database down' }, type: 'application/json' }],
    ['/502/text', { status: 502, body: 'Bad gateway', type: 'text/plain' }],
    ['/204/none', { status: 204, body: '', type: undefined }],
  ])('hands over the reply to %s whatever its status, names in lower case, JSON parsed', async (path, expected) => {
    const reply: RpcReply = await sendRequest(request(path));
    expect(reply.status).toBe(expected.status);
    expect(reply.body).toEqual(expected.body);
    expect(reply.headers['content-type']).toBe(expected.type);
    expect(reply.headers['x-request-id']).toBe('r-1');
  });

  it('rejects with a message when no reply comes, and when the call is aborted', async () => {
    await expect(sendRequest(request('/', { url: `${deadBase}/` }))).rejects.toMatchObject({ message: expect.any(String) });
    const controller = new AbortController();
    const sending = sendRequest(request('/hang', { signal: controller.signal }));
    controller.abort();
    await expect(sending).rejects.toBeDefined();
  });
});

// A regular expression given to toThrow may match anywhere in the message, so the phones need only
// mention ECONNREFUSED, while ^ and $ hold the browser to the whole text.
it.each([
  ['phones', phone, /ECONNREFUSED/],
  ['the browser, as axios does there', browser, new RegExp(`^${browser.NO_REPLY_MESSAGE}$`)],
] as const)('the transport on %s words a request without reply in its own way', async (_platform, transport, message) => {
  await expect(transport.sendRequest(request('/', { url: `${deadBase}/` }))).rejects.toThrow(message);
});
