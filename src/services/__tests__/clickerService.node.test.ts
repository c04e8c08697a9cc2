/*
 * Runs the classroom calls against a real HTTP server on the loopback address, so the bytes sent
 * and the reading of replies are both tested. A test sets nextReply, makes a call, then looks at
 * received for what arrived, at the promise for what the caller gets and at the showToast mock for
 * what the learner sees. beforeEach resets these shared variables and points the stored settings
 * at the server's port, so the server must be listening by then. The closing block checks
 * formatEventTime without the server.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as SecureStore from 'expo-secure-store';

import {
  API_ENDPOINTS,
  authenticateLearnerWithPin,
  formatEventTime,
  getLearnerClickerSummary,
  getUserScore,
  NOT_CONFIRMED_MESSAGE,
  submitAnswer,
  UNREADABLE_SCORE_MESSAGE,
} from '../clickerService';
import { type CallFailureKind, callFailureOf } from '../rpcRules';
import { APP_STORAGE_KEYS, setStorageItem } from '../settings';
import { showToast } from '../toast';

// Jest hoists this call above the imports, so the service already gets these fixed values when it
// loads.
jest.mock('../deviceInfo', () => ({
  getDeviceId: async () => 'device-1',
  getAppVersion: async () => '1.18.0',
}));

/**
 * The map behind the mocked secure store. The real module's types do not have it, hence the cast.
 */
const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

interface Received {
  method?: string;
  path?: string;
  body: string;
  /**
   * Stays undefined when the request has no such header, which is how the login test sees that the
   * token was left off.
   */
  authorization?: string;
}

let server: http.Server;
/**
 * Replaced by a new list before each test, so the requests of one test are not counted in the
 * next.
 */
let received: Received[] = [];
/** The body of the next reply, sent as JSON with status 200, or a whole reply of its own. */
let nextReply: string | { status: number; contentType?: string; body: string } = '{}';

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    // The reply goes out only after the whole body has been read and logged, so by the time a call
    // settles on its reply, its request is already in received.
    request.on('end', () => {
      received.push({ method: request.method, path: request.url, body, authorization: request.headers.authorization });
      // nextReply is looked up when the request has arrived, so a test must set it before it makes
      // the call. A plain string is short for a 200 with JSON.
      const reply = typeof nextReply === 'string' ? { status: 200, contentType: 'application/json', body: nextReply } : nextReply;
      response.statusCode = reply.status;
      // Without a contentType no such header is set, as in the rows for an empty 200 and a 204.
      if (reply.contentType) response.setHeader('content-type', reply.contentType);
      response.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The port is
  // known only once the server listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  // close calls back once the open connections have ended, so the server does not outlive these
  // tests.
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  // Cleared before the writes below, so that it cannot take away a setting made for this test.
  secureStore.clear();
  jest.mocked(showToast).mockClear();
  received = [];
  nextReply = '{}';
  await setStorageItem(APP_STORAGE_KEYS.HTTP_PROTOCOL, 'http');
  await setStorageItem(APP_STORAGE_KEYS.IP_ADDRESS, '127.0.0.1');
  await setStorageItem(APP_STORAGE_KEYS.IP_PORT, String((server.address() as AddressInfo).port));
  // A recognisable token, so a test can tell a call that attaches the stored token from one that
  // does not.
  await setStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN, 'old-token');
});

const eventTime = '2024-05-06T07:08:09.010Z';

describe('request bodies', () => {
  // The body column is compared as exact text, not as parsed JSON, so it also fixes the order of
  // the fields, the leading zeros of a PIN, the spaces around a session id and the id 7 staying a
  // number.
  it.each([
    [
      'the PIN login keeps leading zeros',
      () => authenticateLearnerWithPin({ classroomPin: '012345', learnerPin: '000789' }),
      API_ENDPOINTS.AUTHENTICATE_LEARNER_WITH_PIN,
      '{"classroomPin":"012345","learnerPin":"000789"}',
    ],
    [
      'an answer lists the chosen ids in choosing order',
      () =>
        submitAnswer({
          clickerSessionId: 's-1',
          answers: [{ questionVersionId: 'qv-1', answer: ['o3', 'o1'], metadata: { eventTime } }],
        }),
      API_ENDPOINTS.SUBMIT_ANSWER,
      '{"clickerSessionId":"s-1","answers":[{"questionVersionId":"qv-1","answer":["o3","o1"],"metadata":{"eventTime":"2024-05-06T07:08:09.010Z"}}]}',
    ],
    [
      'a single choice is a list of one id; fields out of order are sent in order',
      () =>
        submitAnswer({
          answers: [{ metadata: { eventTime }, answer: [7], questionVersionId: 'qv-2' }],
          clickerSessionId: '',
        }),
      API_ENDPOINTS.SUBMIT_ANSWER,
      '{"clickerSessionId":"","answers":[{"questionVersionId":"qv-2","answer":[7],"metadata":{"eventTime":"2024-05-06T07:08:09.010Z"}}]}',
    ],
    [
      'the summary carries the session id as received',
      () => getLearnerClickerSummary(' S-01 '),
      API_ENDPOINTS.GET_LEARNER_CLICKER_SUMMARY,
      '{"clickerSessionId":" S-01 "}',
    ],
    ['the score carries the session id', () => getUserScore('s-1'), API_ENDPOINTS.GET_USER_SCORE, '{"clickerSessionId":"s-1"}'],
  ])('%s', async (_what, call, path, body) => {
    await call();
    // The list is compared whole, so a call that sent its request twice would fail.
    expect(received).toEqual([expect.objectContaining({ method: 'POST', path, body })]);
  });

  it('the login leaves the stored token off; the other calls carry it', async () => {
    await authenticateLearnerWithPin({ classroomPin: '111111', learnerPin: '222222' });
    await getUserScore('s-1');
    // The calls were awaited one after the other, so the first entry is the login and the second
    // the score.
    expect(received.map((request) => request.authorization)).toEqual([undefined, 'Bearer old-token']);
  });
});

describe('replies', () => {
  // A login reply of the wrong shape does not reject: it gives an empty accessToken. Fields beyond
  // the two expected ones, such as extra, are dropped.
  it.each([
    ['a login reply', '{"accessToken":"t-1","classroomId":9,"extra":true}', { accessToken: 't-1', classroomId: 9 }],
    ['a login reply of the wrong shape', '["t-1"]', { accessToken: '', classroomId: undefined }],
  ])('%s', async (_what, reply, expected) => {
    nextReply = reply;
    // Strict equality tells a missing key from one set to undefined, so classroomId has to be
    // present even when it has no value.
    await expect(authenticateLearnerWithPin({ classroomPin: '111111', learnerPin: '222222' })).resolves.toStrictEqual(expected);
  });

  // A reply without a usable list gives a record with no summary key at all. Items are not
  // filtered: null becomes an empty record, so the second item stays at index 1.
  it.each([
    [
      'a summary',
      '{"summary":[{"questionVersionId":"q1","evaluated":true}]}',
      { summary: [{ questionVersionId: 'q1', evaluated: true }] },
    ],
    ['no summary', '{}', {}],
    ['a summary that is not a list', '{"summary":"none"}', {}],
    ['malformed items keep their place', '{"summary":[null,{"isCorrect":false}]}', { summary: [{}, { isCorrect: false }] }],
    ['a reply that is not a record', '"busy"', {}],
  ])('%s', async (_what, reply, expected) => {
    nextReply = reply;
    await expect(getLearnerClickerSummary('s-1')).resolves.toStrictEqual(expected);
  });

  // Fields are picked but not converted: rank is dropped, a missing average stays missing, and the
  // text "5" and a null pass through unchanged.
  it.each([
    [
      'a full score',
      '{"totalQuestions":5,"totalCorrectAnswer":3,"averageScore":60,"rank":1}',
      { totalQuestions: 5, totalCorrectAnswer: 3, averageScore: 60 },
    ],
    ['no average', '{"totalQuestions":5,"totalCorrectAnswer":0}', { totalQuestions: 5, totalCorrectAnswer: 0 }],
    [
      'figures as sent, for the screen to judge',
      '{"totalQuestions":"5","averageScore":null}',
      { totalQuestions: '5', averageScore: null },
    ],
  ])('%s', async (_what, reply, expected) => {
    nextReply = reply;
    await expect(getUserScore('s-1')).resolves.toStrictEqual(expected);
  });

  it.each(['null', '[5, 3, 60]'])('a score reply %s is no score: it rejects as unreadable, after its toast', async (reply) => {
    nextReply = reply;
    // catch turns the rejection into a plain value, so one failure can be checked for its message,
    // its kind and its toast. Had the call resolved, the score itself would land here and fail the
    // next check.
    const rejection = await getUserScore('s-1').catch((failure: unknown) => failure);
    expect(rejection).toMatchObject({ message: UNREADABLE_SCORE_MESSAGE });
    expect(callFailureOf(rejection)).toEqual({ kind: 'unreadableReply' });
    expect(jest.mocked(showToast).mock.calls).toEqual([
      [expect.objectContaining({ type: 'error', text1: UNREADABLE_SCORE_MESSAGE })],
    ]);
  });

  // What a 2xx reply to a submission says, read by the classroom's own words: any record confirms
  // unless it carries a mark of failure, and `success` or `ok` true at the top outweighs any mark.
  it.each([
    '{}',
    '{"success":true}',
    '{"success":"true","id":"a-1"}',
    '{"success":" TRUE "}',
    '{"ok":true}',
    '{"error":null}',
    '{"error":false}',
    '{"error":""}',
    '{"error":{}}',
    '{"errors":[]}',
    '{"errors":{}}',
    '{"code":0,"message":"ok"}',
    '{"code":"0","message":"ok"}',
    '{"code":"OK"}',
    '{"code":200,"message":"Answer saved"}',
    '{"code":201}',
    '{"message":"Recorded"}',
    '{"status":"saved"}',
    '{"result":"ok"}',
    '{"success":true,"code":1,"message":"ok"}',
    '{"success":true,"error":"ignored"}',
    '{"ok":"true","status":"error"}',
    '{"success":1}',
    '{"data":{"saved":true}}',
    '{"result":{"id":"a-1"},"data":[{"ok":false}]}',
    '{"result":{"meta":{"success":false}}}',
  ])('an answer is confirmed by the JSON record %s, which it completes with', async (reply) => {
    nextReply = reply;
    // The caller gets the whole record as parsed. Marks are looked for at the top and one level
    // down in result and data: success false inside result.meta goes unnoticed, and so does ok
    // false in a list under data.
    await expect(submitAnswer({ clickerSessionId: 's-1', answers: [] })).resolves.toStrictEqual(JSON.parse(reply));
    expect(showToast).not.toHaveBeenCalled();
  });

  // Turns record bodies into rows for the table below, each a 200 with JSON, so that the status
  // gives no hint and the body alone decides.
  const notConfirming = (bodies: string[], kind: CallFailureKind) =>
    bodies.map((body): [string, { status: number; contentType: string; body: string }, CallFailureKind] => [
      `the record ${body}`,
      { status: 200, contentType: 'application/json', body },
      kind,
    ]);

  // Two ways not to confirm: a body that is no JSON record is unreadableReply, a record with a
  // mark of failure is failedReply. Keys and texts are matched without regard to case and outer
  // spaces. Among number codes 0, 200 and 201 pass above, while 199 and 300 fail here. The number
  // 1 as success does not outweigh a mark: with errors inside data the reply still fails.
  it.each([
    [
      'a portal sign-in page',
      { status: 200, contentType: 'text/html; charset=utf-8', body: '<html>Sign in to the Wi-Fi</html>' },
      'unreadableReply',
    ],
    ['an empty 200', { status: 200, body: '' }, 'unreadableReply'],
    ['a 204', { status: 204, body: '' }, 'unreadableReply'],
    ['JSON that is not a record', { status: 200, contentType: 'application/json', body: '["ok"]' }, 'unreadableReply'],
    ['JSON null', { status: 200, contentType: 'application/json', body: 'null' }, 'unreadableReply'],
    ['a JSON number', { status: 200, contentType: 'application/json', body: '1' }, 'unreadableReply'],
    ['a JSON text', { status: 200, contentType: 'application/json', body: '"ok"' }, 'unreadableReply'],
    ['JSON that does not parse', { status: 200, contentType: 'application/json', body: '{"success":' }, 'unreadableReply'],
    ...notConfirming(
      [
        '{"ok":false}',
        '{"status":"error","message":"Question closed"}',
        '{"success":"FALSE"}',
        '{"Success":false}',
        '{"result":{"success":false}}',
        '{"code":5}',
        '{"success":false}',
        '{"success":"false"}',
        '{"success":0}',
        '{"success":"0"}',
        '{"ok":" No "}',
        '{" OK ":"no"}',
        '{"status":"Failed"}',
        '{"status":" failure "}',
        '{"result":"fail"}',
        '{"error":"unauthenticated"}',
        '{"error":true}',
        '{"error":{"reason":"closed"}}',
        '{"ERROR":"closed"}',
        '{"errors":[{"message":"bad answer"}]}',
        '{"errors":{"answer":"missing"}}',
        '{"code":-1}',
        '{"code":199}',
        '{"code":300}',
        '{"code":500,"message":"Internal"}',
        '{"code":"NOT_FOUND","message":"not found"}',
        '{"code":" deadline_exceeded "}',
        '{"code":"Canceled"}',
        '{"code":"unauthenticated"}',
        '{"data":{"ok":"false"}}',
        '{"data":{"error":"Question closed"}}',
        '{"Result":{"code":"aborted"}}',
        '{"success":1,"data":{"errors":["late"]}}',
        '{"message":"Answer saved","result":{"status":"error"}}',
      ],
      'failedReply',
    ),
  ])('an answer answered with %s is not confirmed: one toast, then the rejection', async (_what, reply, kind) => {
    nextReply = reply;
    const rejection = await submitAnswer({ clickerSessionId: 's-1', answers: [] }).catch((failure: unknown) => failure);
    expect(rejection).toMatchObject({ message: NOT_CONFIRMED_MESSAGE });
    // The failure holds nothing but the kind: no status is reported, since the replies were all
    // 2xx.
    expect(callFailureOf(rejection)).toEqual({ kind });
    // Exactly one call is expected, so the learner is not told twice of the same failure.
    expect(jest.mocked(showToast).mock.calls).toEqual([
      [expect.objectContaining({ type: 'error', text1: NOT_CONFIRMED_MESSAGE })],
    ]);
  });

  it('with showToast false the caller gets the same rejection and no toast', async () => {
    nextReply = { status: 204, body: '' };
    // The option changes only the toast; the promise still rejects, and telling the learner is
    // left to the caller.
    const sent = submitAnswer({ clickerSessionId: 's-1', answers: [] }, { showToast: false });
    await expect(sent).rejects.toMatchObject({ message: NOT_CONFIRMED_MESSAGE });
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('formatEventTime', () => {
  // Date.UTC counts months from 0, so 0 is January and 11 December. The first row has one-digit
  // parts to check the padding: 6 ms must come out as .006.
  it.each([
    [Date.UTC(2024, 0, 2, 3, 4, 5, 6), '2024-01-02T03:04:05.006Z'],
    [Date.UTC(1999, 11, 31, 23, 59, 59, 999), '1999-12-31T23:59:59.999Z'],
    [Date.UTC(2025, 6, 1), '2025-07-01T00:00:00.000Z'],
  ])('%d ms gives %s', (milliseconds, expected) => {
    expect(formatEventTime(new Date(milliseconds))).toBe(expected);
  });

  it('an invalid date stands for the current time', () => {
    // Taken before the call, as the lower bound for the time that stands in for the invalid date.
    const before = Date.now();
    const text = formatEventTime(new Date(Number.NaN));
    // toISOString throws a RangeError on an invalid date, so getting a well-formed text here shows
    // that the fallback was used.
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(Date.parse(text)).toBeGreaterThanOrEqual(before - 1);
  });
});
