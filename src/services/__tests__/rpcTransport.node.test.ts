/*
 * Exchanges real HTTP messages between sendRequest and two servers on loopback addresses, and then
 * checks sameOrigin on pairs of plain URLs. The path of a request picks what the first server
 * does: echo it, answer with a given status and type, redirect it to the second server, or leave
 * it without an answer. The second server records what arrives, so a test can tell whether a
 * redirect was followed. The servers and their base URLs are shared by the tests and must be up
 * before a request is built. Some tests swap global.fetch and have to put it back.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { type RefusingServer, startRefusingServer } from '../../testing/refusingServer';
import { REDIRECT_ERROR_MESSAGE, type RpcReply, type RpcRequest, sameOrigin } from '../rpcRules';
import { NO_REPLY_MESSAGE, sendRequest } from '../rpcTransport';

// The transport against a real local server: what it sends, and the reply it hands over.

let server: http.Server;
let base: string;
/** Stands for a classroom that is not there. */
let nothingListening: RefusingServer;
/** Another host's server, to which the classroom's redirects point; it notes what reaches it. */
let elsewhere: http.Server;
let elsewhereBase: string;
/**
 * Emptied before each test, because the redirect tests compare the whole list of URLs and not just
 * its last entry.
 */
let reachedElsewhere: { url: string; headers: http.IncomingHttpHeaders; body: string }[];
/**
 * Replies that /hang left open. They are kept so that afterAll can destroy them.
 */
const hung: http.ServerResponse[] = [];

/**
 * Port 0 lets the system choose a free port, so parallel runs do not collide. The port is known
 * only once the server listens, which is why the address is read after the await.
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
      if (path === '/hang') return void hung.push(response);
      // The status comes from the path: /redirect/307 answers 307 with a location on the other
      // host.
      const redirect = /^\/redirect\/(\d+)$/.exec(path);
      if (redirect) {
        response.writeHead(Number(redirect[1]), { location: `${elsewhereBase}/caught` });
        return void response.end();
      }
      if (path === '/echo') {
        response.setHeader('content-type', 'application/json; charset=utf-8');
        return void response.end(JSON.stringify({ method: request.method, headers: request.headers, body }));
      }
      // A path such as /502/text gives status '502' and type 'text'. With no match the empty array
      // leaves both undefined, and the reply is an empty 404.
      const [, status, type] = /^\/(\d+)\/(json|text|none)$/.exec(path) ?? [];
      if (type === 'json') response.setHeader('content-type', 'application/json');
      if (type === 'text') response.setHeader('content-type', 'text/plain');
      // Spelt with capitals on purpose of the check below, which reads the header as x-request-id.
      response.setHeader('X-Request-Id', 'r-1');
      response.writeHead(Number(status ?? 404));
      response.end(type === 'json' ? '{"message":"Database down"}' : type === 'text' ? 'Bad gateway' : '');
    });
  });
  base = await listen(server);
  elsewhere = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      reachedElsewhere.push({ url: request.url ?? '', headers: request.headers, body });
      response.setHeader('content-type', 'application/json');
      response.end('{"success":true}');
    });
  });
  // Another address of this machine: a redirect to it leaves the classroom's host.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.2', resolve));
  elsewhereBase = `http://127.0.0.2:${(elsewhere.address() as AddressInfo).port}`;
  nothingListening = await startRefusingServer();
});

afterAll(async () => {
  // server.close calls back only when its connections have ended, so a reply still hanging could
  // keep the teardown waiting.
  for (const response of hung) response.destroy();
  await new Promise((resolve) => server.close(resolve));
  await new Promise((resolve) => elsewhere.close(resolve));
  await nothingListening.stop();
});

beforeEach(() => {
  reachedElsewhere = [];
});

/**
 * The overrides are spread last, so a given url or headers object replaces the default whole. The
 * default signal belongs to a controller nobody holds and therefore never aborts.
 */
const request = (path: string, overrides: Partial<RpcRequest> = {}): RpcRequest => ({
  method: 'POST',
  url: base + path,
  headers: {},
  signal: new AbortController().signal,
  ...overrides,
});

describe('the RPC transport', () => {
  it('sends the method, the body unchanged and the default headers, which a request header of any spelling replaces', async () => {
    const reply = await sendRequest(
      request('/echo', {
        body: '{"pin":"012345"}',
        headers: { accept: 'text/plain', 'app-version': '1.18.0', Authorization: 'Bearer t' },
      }),
    );
    // Node lower-cases the names of incoming headers, so Authorization comes back as
    // authorization. The request sets no content type, so the one echoed is the transport's
    // default.
    const echoed = reply.body as { method: string; headers: Record<string, string>; body: string };
    expect(echoed.method).toBe('POST');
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
    // For /204/none the expected type is undefined, which means the header must be missing, not
    // empty.
    expect(reply.headers['content-type']).toBe(expected.type);
    expect(reply.headers['x-request-id']).toBe('r-1');
  });

  it('rejects with "Network Error" when no reply comes, and when the call is aborted', async () => {
    // toThrow with a string accepts any message containing it. The anchored pattern demands the
    // exact text.
    await expect(sendRequest(request('/', { url: `${nothingListening.url}/` }))).rejects.toThrow(
      new RegExp(`^${NO_REPLY_MESSAGE}$`),
    );
    // The connect form lets any four groups of one to three digits pass; one above 255 is no address.
    await expect(sendRequest(request('/', { url: 'http://300.1.1.1:4000/' }))).rejects.toThrow(
      new RegExp(`^${NO_REPLY_MESSAGE}$`),
    );
    // The /hang route never answers, so only the abort can end this call. The check asks for a
    // rejection with some reason and leaves its text open.
    const controller = new AbortController();
    const sending = sendRequest(request('/hang', { signal: controller.signal }));
    controller.abort();
    await expect(sending).rejects.toBeDefined();
  });
});

describe('redirects', () => {
  const signedRequest = (path: string): RpcRequest =>
    request(path, { body: '{"answer":["o1"]}', headers: { Authorization: 'Bearer t', 'app-device-id': 'device-1' } });

  it.each([307, 302, 301, 308])('a %i is handed over as a failing reply, and nothing goes to the other host', async (status) => {
    const reply = await sendRequest(signedRequest(`/redirect/${status}`));
    expect(reply.status).toBe(status);
    // The other host answers at once; a request on its way there would be noted by now.
    await fetch(`${elsewhereBase}/probe`);
    expect(reachedElsewhere.map((seen) => seen.url)).toEqual(['/probe']);
  });

  describe('with a fetch that follows redirects whatever it is told, as React Native does', () => {
    const ownFetch = global.fetch;
    // The spread comes first, so 'follow' overrides whatever redirect mode the transport passes in
    // init.
    beforeEach(() => {
      global.fetch = (input, init) => ownFetch(input, { ...init, redirect: 'follow' });
    });
    // global.fetch is shared by the whole test file, so later tests would follow redirects too if
    // it were not put back.
    afterEach(() => {
      global.fetch = ownFetch;
    });

    it('refuses the reply that came from the other host', async () => {
      await expect(sendRequest(signedRequest('/redirect/307'))).rejects.toThrow(REDIRECT_ERROR_MESSAGE);
      // The redirect was followed before the transport saw a reply, so /caught is on record. What
      // is refused here is the reply.
      expect(reachedElsewhere.map((seen) => seen.url)).toEqual(['/caught']);
    });
  });

  it.each([
    ['an opaque redirect, as the browser gives one', { type: 'opaqueredirect', status: 0, url: '' }],
    ['a reply marked as redirected', { type: 'basic', status: 200, url: '', redirected: true }],
    ['a reply from another port', { type: 'basic', status: 200, url: 'http://127.0.0.1:1/x' }],
  ])('refuses %s', async (_case, response) => {
    const ownFetch = global.fetch;
    // A plain object stands in for the reply, because the Response constructor does not accept
    // status 0. Each row carries one sign of a redirect: the type, the redirected flag, or a url
    // whose port differs from the request's.
    global.fetch = async () => ({ ...response, headers: new Headers(), text: async () => '{}' }) as unknown as Response;
    try {
      await expect(sendRequest(request('/echo'))).rejects.toThrow(REDIRECT_ERROR_MESSAGE);
    } finally {
      // In a finally block, so a failed expectation does not leave the stub in place for the tests
      // after it.
      global.fetch = ownFetch;
    }
  });
});

it.each([
  ['the same address', 'http://127.0.0.1:4000/a', 'http://127.0.0.1:4000/b?x=1', true],
  ['a host spelt in capitals', 'http://Classroom.Local:4000/a', 'http://classroom.local:4000/a', true],
  ['the default port written out', 'http://10.0.0.5:80/a', 'http://10.0.0.5/a', true],
  ['https with its default port', 'https://school.example/a', 'https://school.example:443/a', true],
  ['another host', 'http://127.0.0.1:4000/a', 'http://127.0.0.2:4000/a', false],
  ['another port', 'http://127.0.0.1:4000/a', 'http://127.0.0.1:4001/a', false],
  ['another scheme', 'http://school.example/a', 'https://school.example/a', false],
  ['a host that only begins alike', 'http://school.example/a', 'http://school.example.evil/a', false],
  ['a URL that cannot be read', 'about:blank', 'about:blank', false],
])('sameOrigin: %s (%s, %s): %p', (_case, one, other, same) => {
  // Checked both ways round, since the answer must not depend on which URL comes first. The
  // about:blank row shows that two equal strings still count as different origins when no host can
  // be read from them.
  expect(sameOrigin(one, other)).toBe(same);
  expect(sameOrigin(other, one)).toBe(same);
});
