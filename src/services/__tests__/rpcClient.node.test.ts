/*
 * Exercises the RPC client over real connections to small local servers, checking what a caller
 * receives, what the toast shows and which headers go out. A test typically posts to a path that
 * selects the server's behaviour, then examines the result or the rejection, which callFailureOf
 * and failureKindOf also sort into kinds. The server address comes from stored settings, so those
 * must be written before a call. Storage, device values and toast calls are set anew before each
 * test, while the servers run for the whole file.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as SecureStore from 'expo-secure-store';

import { type RefusingServer, startRefusingServer } from '../../testing/refusingServer';
import { getAppVersion, getDeviceId } from '../deviceInfo';
import { ApiException, doCall, doPost, replaceParamInString } from '../rpcClient';
import { type CallFailure, callFailureOf, failureKindOf } from '../rpcRules';
import { APP_STORAGE_KEYS, setStorageItem } from '../settings';
import { showToast } from '../toast';

// Bare mocks, because beforeEach gives them their answers and single tests swap in an empty
// version or a rejection.
jest.mock('../deviceInfo', () => ({
  getDeviceId: jest.fn(),
  getAppVersion: jest.fn(),
}));

/**
 * Direct access to the Map behind the stored settings. Some tests put unreadable text into it,
 * bypassing setStorageItem.
 */
const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const mockedShowToast = jest.mocked(showToast);

/**
 * A canned answer for one path. Without contentType the header is not set at all, which the
 * /untyped row depends on.
 */
interface Reply {
  status: number;
  contentType?: string;
  body: string;
}

const replies: Record<string, Reply> = {
  '/json': { status: 200, contentType: 'application/json; charset=utf-8', body: '{"ok":true,"n":[1,2]}' },
  '/plain': { status: 200, contentType: 'text/plain', body: 'hello' },
  '/csv': { status: 200, contentType: 'text/csv', body: 'a,b\n1,2' },
  '/untyped': { status: 200, body: '{"ok":true}' },
  '/e500': { status: 500, contentType: 'application/json', body: '{"message":"Database down","code":"INTERNAL"}' },
  '/e404': { status: 404, contentType: 'application/json', body: '{"code":"NOT_FOUND"}' },
  '/e401': { status: 401, contentType: 'application/json', body: '{"message":""}' },
  '/e502': { status: 502, contentType: 'text/plain', body: 'Bad gateway' },
};

let server: http.Server;
let port: number;
/** Stands for a classroom that is not there. */
let nothingListening: RefusingServer;
/** Another host's server, where the classroom's redirect points; it notes every request that reaches it. */
let elsewhere: http.Server;
let elsewhereBase: string;
const reachedElsewhere: string[] = [];
/** Requests to /hang get no answer; each is noted here, closed or not. */
let hung: http.IncomingMessage[] = [];

/**
 * Binds the server to a free loopback port and returns its number. The address is known only after
 * listening has begun, hence the wait before reading it.
 */
async function listen(target: http.Server): Promise<number> {
  await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
  return (target.address() as AddressInfo).port;
}

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const path = request.url ?? '';
    // The response is never ended, so a call to this path can finish only through its own time
    // limit.
    if (path === '/hang') {
      hung.push(request);
      return;
    }
    // Drops the connection before any status line, so the client meets a lost connection and not
    // an error status.
    if (path === '/cut') {
      request.socket.destroy();
      return;
    }
    // Announces 100 bytes but writes six characters, and cuts the connection in the write
    // callback, once that piece has been handed over. The client has seen status 200 by then, yet
    // the call must still count as noReply.
    if (path === '/cutMidBody') {
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      response.write('{"succ', () => request.socket.destroy());
      return;
    }
    // A 307 asks the client to repeat the same POST at the new address, so a client that followed
    // it would show up in reachedElsewhere. The base address is read per request because it is
    // known only after the second server listens.
    if (path === '/moved') {
      response.writeHead(307, { location: `${elsewhereBase}/caught` });
      response.end();
      return;
    }
    if (path === '/echo') {
      response.setHeader('content-type', 'application/json');
      // Node gives the names in headers in lower case and keeps them as sent in rawHeaders, so
      // both are echoed for the different checks.
      response.end(JSON.stringify({ headers: request.headers, rawHeaders: request.rawHeaders }));
      return;
    }
    const reply = replies[path] ?? { status: 404, body: '' };
    response.statusCode = reply.status;
    if (reply.contentType) {
      response.setHeader('content-type', reply.contentType);
    }
    response.end(reply.body);
  });
  port = await listen(server);
  elsewhere = http.createServer((request, response) => {
    reachedElsewhere.push(request.url ?? '');
    response.setHeader('content-type', 'application/json');
    response.end('{"success":true}');
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.2', resolve));
  elsewhereBase = `http://127.0.0.2:${(elsewhere.address() as AddressInfo).port}`;
  nothingListening = await startRefusingServer();
});

afterAll(async () => {
  // Close waits for open connections to end, and an unanswered request could hold one open, so all
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await new Promise((resolve) => elsewhere.close(resolve));
  await nothingListening.stop();
});

/**
 * Writes the three settings that make up the server address. beforeEach points at the live server;
 * a test that needs the dead port calls this again before its request.
 */
async function pointAt(serverPort: number | string): Promise<void> {
  await setStorageItem(APP_STORAGE_KEYS.HTTP_PROTOCOL, 'http');
  await setStorageItem(APP_STORAGE_KEYS.IP_ADDRESS, '127.0.0.1');
  await setStorageItem(APP_STORAGE_KEYS.IP_PORT, String(serverPort));
}

beforeEach(async () => {
  // Comes first, because pointAt below writes its settings into this same Map.
  secureStore.clear();
  mockedShowToast.mockClear();
  // Answers are given again for each test, since some tests replace them with a rejection or an
  // empty version that would otherwise carry over.
  jest.mocked(getDeviceId).mockResolvedValue('device-1');
  jest.mocked(getAppVersion).mockResolvedValue('1.18.0');
  await pointAt(port);
});

/**
 * Turns an expected rejection into a plain value to examine. If the call succeeds, the error is
 * thrown in the first callback of then, which the second callback does not catch, so the test
 * fails instead of taking that error for the expected one.
 */
async function rejectionOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    (value) => {
      throw new Error(`expected a rejection, got ${JSON.stringify(value)}`);
    },
    (failure: unknown) => failure,
  );
}

describe('replies and failures', () => {
  // One call and its outcome: a row gives either result or failure, and the test body branches on
  // which one is there.
  type Row = {
    name: string;
    path: string;
    toServer?: 'dead';
    showToast?: boolean;
    /**
     * Takes the request URL because the /csv and /untyped calls resolve to that very URL.
     */
    result?: (url: string) => unknown;
    /**
     * For toast, a text is the exact wording, 'same' means the exception's own message, and null
     * means that no toast may appear.
     */
    failure?: { message: string | RegExp; statusCode?: number; toast: string | null | 'same' };
  };

  it.each<Row>([
    { name: 'JSON with a charset gives the parsed body', path: '/json', result: () => ({ ok: true, n: [1, 2] }) },
    { name: 'plain text gives nothing', path: '/plain', result: () => undefined },
    { name: 'text/csv gives the request URL', path: '/csv', result: (url) => url },
    { name: 'no content type gives the request URL', path: '/untyped', result: (url) => url },
    {
      name: '500 with a message carries it',
      path: '/e500',
      failure: { message: 'Database down', statusCode: 500, toast: 'Database down' },
    },
    {
      name: '404 with only a code carries the code',
      path: '/e404',
      failure: { message: 'NOT_FOUND', statusCode: 404, toast: 'NOT_FOUND' },
    },
    {
      name: '401 with an empty message toasts the session text',
      path: '/e401',
      failure: { message: '', statusCode: 401, toast: 'Session expired. Please login again.' },
    },
    {
      name: '502 plain text keeps the client message',
      path: '/e502',
      failure: { message: 'Request failed with status code 502', statusCode: 502, toast: 'same' },
    },
    {
      name: 'nothing listening gives the client message and no reply',
      path: '/json',
      toServer: 'dead',
      failure: { message: /^Network Error$/, toast: 'same' },
    },
    {
      name: 'showToast false shows no toast and rejects alike',
      path: '/e500',
      showToast: false,
      failure: { message: 'Database down', statusCode: 500, toast: null },
    },
  ])('$name', async ({ path, toServer, showToast: withToast = true, result, failure }) => {
    const serverPort = toServer === 'dead' ? nothingListening.port : port;
    await pointAt(serverPort);
    const url = `http://127.0.0.1:${serverPort}${path}`;
    const call = doCall(path, 'POST', {}, { body: '{}' }, withToast);

    // Rows with a result end inside this branch, which is why the code after it may use failure
    // without a check.
    if (result) {
      await expect(call).resolves.toEqual(result(url));
      expect(mockedShowToast).not.toHaveBeenCalled();
      return;
    }
    const rejection = await rejectionOf(call);
    expect(rejection).toBeInstanceOf(ApiException);
    const { message, statusCode, response } = rejection as ApiException;
    // Pins the enumerable properties and their order, so adding or renaming one on ApiException
    // shows up here.
    expect(Object.keys(rejection as object)).toEqual(['message', 'statusCode', 'response']);
    if (typeof failure!.message === 'string') {
      expect(message).toBe(failure!.message);
    } else {
      expect(message).toMatch(failure!.message);
    }
    expect(statusCode).toBe(failure!.statusCode);
    // With nothing listening there is no reply, so both this and statusCode are compared with
    // undefined.
    expect(response?.status).toBe(failure!.statusCode);
    // The toast need not repeat the message: the 401 row has an empty message but toasts the
    // session text, while the 502 row toasts its message as it is.
    if (failure!.toast === null) {
      expect(mockedShowToast).not.toHaveBeenCalled();
    } else {
      expect(mockedShowToast).toHaveBeenCalledTimes(1);
      expect(mockedShowToast).toHaveBeenCalledWith({
        type: 'error',
        text1: failure!.toast === 'same' ? message : failure!.toast,
        alignLeft: true,
        topOffset: undefined,
      });
    }
  });
});

describe('request headers', () => {
  // Token and version are optional so that a row can tell "left alone" from "set to empty text".
  // In expected, undefined means the header must be absent.
  type Row = {
    name: string;
    token?: string;
    version?: string;
    options?: { headers?: Record<string, string>; sendStoredToken?: boolean };
    expected: Record<string, string | undefined>;
  };

  it.each<Row>([
    { name: 'no stored token sends no Authorization', expected: { authorization: undefined } },
    { name: 'a stored token goes as a bearer', token: 'tok-1', expected: { authorization: 'Bearer tok-1' } },
    { name: 'an empty stored token sends none', token: '', expected: { authorization: undefined } },
    {
      name: "a caller's own Authorization goes unchanged",
      token: 'tok-1',
      options: { headers: { Authorization: 'Basic abc' } },
      expected: { authorization: 'Basic abc' },
    },
    {
      name: 'the device headers replace the caller’s',
      options: { headers: { 'App-Version': 'caller', 'app-device-id': 'caller', 'x-extra': 'kept' } },
      expected: { 'app-version': '1.18.0', 'app-device-id': 'device-1', 'x-extra': 'kept' },
    },
    { name: 'an empty version is sent as empty text', version: '', expected: { 'app-version': '' } },
    {
      name: 'a login without the stored token sends none',
      token: 'tok-1',
      options: { sendStoredToken: false },
      expected: { authorization: undefined },
    },
  ])('$name', async ({ token, version, options, expected }) => {
    // Compared with undefined and not by truthiness, so the row with an empty token really stores
    // '' and proves that no bare "Bearer " goes out.
    if (token !== undefined) {
      await setStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN, token);
    }
    if (version !== undefined) {
      jest.mocked(getAppVersion).mockResolvedValue(version);
    }
    const reply = await doPost<{ headers: Record<string, string> }>('/echo', {}, { body: '{}', ...options });
    for (const [name, value] of Object.entries(expected)) {
      // The keys in expected are in lower case because Node reports header names that way,
      // whatever spelling was sent.
      expect(reply.headers[name]).toBe(value);
    }
  });

  it('sends the two default headers as spelt', async () => {
    const reply = await doPost<{ rawHeaders: string[] }>('/echo', {}, { body: '{"a":1}' });
    const pairs = new Map<string, string>();
    // rawHeaders is a flat list of name, value, name, value, so the loop moves two places at a
    // time.
    for (let i = 0; i < reply.rawHeaders.length; i += 2) {
      pairs.set(reply.rawHeaders[i], reply.rawHeaders[i + 1]);
    }
    // The Map lookup is case sensitive, so this passes only if the name went out with exactly this
    // spelling.
    expect(pairs.get('content-Type')).toBe('application/json');
    expect(pairs.get('Accept')).toBe('application/json');
  });

  // The token changes between two calls of the same client. One that kept the first value would
  // send "Bearer first" twice.
  it('reads the token fresh for each request', async () => {
    await setStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN, 'first');
    const before = await doPost<{ headers: Record<string, string> }>('/echo', {}, { body: '{}' });
    await setStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN, 'second');
    const after = await doPost<{ headers: Record<string, string> }>('/echo', {}, { body: '{}' });
    expect([before.headers.authorization, after.headers.authorization]).toEqual(['Bearer first', 'Bearer second']);
  });
});

describe('redirects', () => {
  it('a redirect to another host fails like any failing status, and the request never reaches that host', async () => {
    await setStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN, 'secret-token');
    const rejection = await rejectionOf(doPost('/moved', {}, { body: '{"answer":["o1"]}' }));

    expect(rejection).toMatchObject({ message: 'Request failed with status code 307', statusCode: 307 });
    expect(mockedShowToast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Request failed with status code 307' }));
    // The other host answers at once: a request on its way there would have been noted before this one.
    await fetch(`${elsewhereBase}/probe`);
    // The list is not emptied between tests, so this also requires that no earlier test reached
    // the other host.
    expect(reachedElsewhere).toEqual(['/probe']);
  });
});

describe('time limit', () => {
  it('a call without an answer fails at its limit like any failed call, and lets the request go', async () => {
    // Emptied because the list is shared, and the count of one further down concerns this call
    // alone.
    hung = [];
    const rejection = await rejectionOf(doPost('/hang', {}, { body: '{}', timeLimitMs: 150 }));
    const text = 'The classroom did not answer in time. Please try again.';

    expect(rejection).toStrictEqual(new ApiException(text, undefined, undefined));
    // The exception has no status, just like one from a dropped connection; timedOut is what tells
    // the two apart here.
    expect(callFailureOf(rejection)).toEqual({ kind: 'noReply', timedOut: true });
    expect(mockedShowToast).toHaveBeenCalledTimes(1);
    expect(mockedShowToast).toHaveBeenCalledWith({ type: 'error', text1: text, alignLeft: true, topOffset: undefined });
    expect(hung).toHaveLength(1);
    // Waits for the server to see its request closed, which shows that the client let go of the
    // connection. The close may already have happened, and its event would not come again, so
    // destroyed is looked at first.
    await new Promise<void>((resolve) => (hung[0].destroyed ? resolve() : hung[0].once('close', () => resolve())));
  });
});

describe('what a failure tells of its request', () => {
  // The last two columns are what callFailureOf and failureKindOf make of the same rejection. The
  // second is coarser: statuses 500, 404, 502, 401 and the redirect all become errorReply. A null
  // message, as in the 502 row, means the body held no error record, whereas '' in the 401 row is
  // a message the server did send.
  it.each<[string, string, 'live' | 'dead', CallFailure, ReturnType<typeof failureKindOf>]>([
    ['no server listening', '/json', 'dead', { kind: 'noReply', timedOut: false }, 'noReply'],
    ['the connection cut before the reply', '/cut', 'live', { kind: 'noReply', timedOut: false }, 'noReply'],
    ['the connection cut while the reply came', '/cutMidBody', 'live', { kind: 'noReply', timedOut: false }, 'noReply'],
    ['the time limit', '/hang', 'live', { kind: 'noReply', timedOut: true }, 'noReply'],
    ['an error reply', '/e500', 'live', { kind: 'errorStatus', status: 500, message: 'Database down' }, 'errorReply'],
    ['an error reply with a code', '/e404', 'live', { kind: 'errorStatus', status: 404, message: 'NOT_FOUND' }, 'errorReply'],
    ['a page of another server', '/e502', 'live', { kind: 'errorStatus', status: 502, message: null }, 'errorReply'],
    ['a redirect', '/moved', 'live', { kind: 'redirect' }, 'errorReply'],
    ['a 401', '/e401', 'live', { kind: 'unauthorised', message: '' }, 'errorReply'],
  ])('%s: %j', async (_what, path, target, failure, deliveryKind) => {
    await pointAt(target === 'dead' ? nothingListening.port : port);
    // The 300 ms limit is what ends the /hang row; the other rows must fail for their own reason
    // before it. The final false turns the toast off.
    const rejection = await rejectionOf(doPost(path, {}, { body: '{}', timeLimitMs: 300 }, false));
    expect(callFailureOf(rejection)).toEqual(failure);
    expect(failureKindOf(rejection)).toBe(deliveryKind);
  });
});

describe('failures around the request', () => {
  it('a token that cannot be read fails the call as not sent, without a toast, but not a login', async () => {
    // Text that is not valid JSON makes reading the token fail, so the request is given up before
    // it goes out.
    secureStore.set(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN, '{not json');
    const rejection = (await rejectionOf(doPost('/json', {}, { body: '{}' }))) as ApiException;
    expect(rejection).toBeInstanceOf(ApiException);
    expect(rejection.statusCode).toBeUndefined();
    expect(rejection.message).not.toBe('');
    expect(callFailureOf(rejection)).toEqual({ kind: 'notSent' });
    expect(mockedShowToast).not.toHaveBeenCalled();

    // The unreadable token is still stored, yet a call that does not send it goes through. A login
    // therefore works in spite of a spoilt token.
    await expect(doPost('/json', {}, { body: '{}', sendStoredToken: false })).resolves.toEqual({ ok: true, n: [1, 2] });
  });

  /** The RPC client of an app just started, which has not read the server address yet. */
  function justStarted(): typeof doPost {
    let client = {} as typeof import('../rpcClient');
    // The callback runs synchronously, so client is filled in by the time doPost is taken from it.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module instance of its own
      client = require('../rpcClient');
    });
    return client.doPost;
  }

  it.each([
    [
      'the base URL',
      () => {
        // The address is spoilt before the fresh client is loaded, so its first read meets the bad
        // text.
        secureStore.set(APP_STORAGE_KEYS.IP_ADDRESS, '{not json');
        return justStarted();
      },
    ],
    ['the device id', () => (jest.mocked(getDeviceId).mockRejectedValue(new Error('no device')), doPost)],
    ['the app version', () => (jest.mocked(getAppVersion).mockRejectedValue(new Error('no version')), doPost)],
  ])('a failure reading %s rejects as it is, without a toast', async (_what, breakIt) => {
    // Run inside the test and not while the table is built, because beforeEach would otherwise
    // undo the breakage.
    const post = breakIt();
    const rejection = await rejectionOf(post('/json', {}, { body: '{}' }));
    expect(rejection).toBeInstanceOf(Error);
    // Unlike an unreadable token, which is wrapped in an ApiException, these errors come through
    // unchanged. callFailureOf still reports both as notSent.
    expect(rejection).not.toBeInstanceOf(ApiException);
    expect(callFailureOf(rejection)).toEqual({ kind: 'notSent' });
    expect(mockedShowToast).not.toHaveBeenCalled();
  });
});

describe('replaceParamInString', () => {
  // Each occurrence of a placeholder is filled, and one without a value becomes empty text, so
  // '/a/{id}/b' with {} gives '/a//b'. The value '$&' must come out literally, not as a
  // replacement pattern, and {constructor} must not pick up the property that every plain object
  // inherits.
  it.each([
    ['/a/{id}/b', { id: 7 }, '/a/7/b'],
    ['/a/{id}/b', {}, '/a//b'],
    ['/a/{id}/{id}', { id: 7 }, '/a/7/7'],
    ['/a/{x}/{y}', { x: 'p', y: '$&' }, '/a/p/$&'],
    ['/a/{constructor}', {}, '/a/'],
    [
      '/clicker.service.v1.ClickerService/AuthenticateLearnerWithPin',
      { id: 1 },
      '/clicker.service.v1.ClickerService/AuthenticateLearnerWithPin',
    ],
  ])('%s with %j gives %s', (path, params, expected) => {
    expect(replaceParamInString(path, params)).toBe(expected);
  });
});
