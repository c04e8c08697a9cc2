/**
 * The four clicker calls against a local server whose every reply is drawn at random: status,
 * content type and body (JSON, broken JSON, text, bytes, nothing), sometimes a connection
 * dropped halfway. Each call must resolve with its record's shape or reject with an
 * ApiException after exactly one error toast (a success that is not the call's record rejects
 * with the call's own message), and nothing else.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import { isRecord } from '../../models/guards';
import { jsonLike } from '../../testing/arbitraries';
import {
  authenticateLearnerWithPin,
  getLearnerClickerSummary,
  getUserScore,
  NOT_CONFIRMED_MESSAGE,
  submitAnswer,
  UNREADABLE_SCORE_MESSAGE,
} from '../clickerService';
import { ApiException, UNAUTHORIZED_ERROR_MESSAGE } from '../rpcClient';
import { endExpiredSession } from '../session';
import { APP_STORAGE_KEYS, setStorageItem } from '../settings';
import { showToast } from '../toast';

// A 401 to a signed call ends the session; here the sign-in stays, so every run is signed alike.
jest.mock('../session', () => ({ endExpiredSession: jest.fn(async () => undefined) }));
jest.mock('../deviceInfo', () => ({
  getDeviceId: async () => 'device-1',
  getAppVersion: async () => '1.18.0',
}));

/** Runs per call; four calls make the few hundred replies of the file. */
const NUM_RUNS = 100;

const STATUSES = [200, 201, 204, 301, 400, 401, 404, 409, 500, 502, 503];
const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'text/html',
  'text/csv',
  'application/octet-stream',
  undefined,
];

interface Reply {
  status: number;
  contentType: string | undefined;
  /** Text bodies stay text, so a failing case reads plainly in the report. */
  body: string | Buffer;
  /** "drop" sends the head and half the body, then cuts the connection. */
  transport: 'whole' | 'drop';
}

const json = (value: unknown) => JSON.stringify(value) ?? 'null';

/** Number literals as they may stand in JSON text, some beyond what a double holds. */
const numberText = fc.oneof(fc.integer().map(String), fc.double({ noNaN: true, noDefaultInfinity: true }).map(String), {
  weight: 2,
  arbitrary: fc.constantFrom('1e400', '-1e999', '1.7976931348623157e308', '-0', '0.0', '5e-324'),
});
const fieldText = fc.oneof({ weight: 2, arbitrary: numberText }, { weight: 1, arbitrary: jsonLike.map(json) });
const textOrAny = fc.oneof(fc.string().map(json), fieldText);

/** A JSON object written out field by field, so that its values may be any literal text. */
const objectText = (fields: Record<string, fc.Arbitrary<string>>) =>
  fc.record(fields, { requiredKeys: [] }).map(
    (record) =>
      `{${Object.entries(record)
        .map(([name, value]) => `${JSON.stringify(name)}:${value}`)
        .join(',')}}`,
  );

/** Bodies close to what each call's record looks like, with every field of any type. */
const CALL_BODIES: Record<string, fc.Arbitrary<string>> = {
  login: objectText({ accessToken: textOrAny, classroomId: fieldText }),
  submit: jsonLike.map(json),
  summary: objectText({
    summary: fc.oneof(fc.array(jsonLike, { maxLength: 5 }).map(json), fieldText),
    more: fieldText,
  }),
  score: objectText({ totalQuestions: fieldText, totalCorrectAnswer: fieldText, averageScore: fieldText, rank: fieldText }),
};

const errorBody = objectText({ message: textOrAny, code: textOrAny });

const anyBodyText = fc.oneof(
  jsonLike.map(json),
  fc.constant(''),
  fc.string(),
  fc.constantFrom(
    '{"summary":null}',
    '{"summary":{"0":{"evaluated":true}}}',
    '{"summary":[null,1,"x",[],{}]}',
    '{"__proto__":{"accessToken":"t","summary":[]}}',
    '{"accessToken":"","classroomId":null}',
    '{"message":""}',
    '{"code":"NOT_FOUND"}',
    '[]',
    'null',
    '"text"',
    '<html><body>Bad gateway</body></html>',
  ),
);

/** Truncated JSON: a prefix of a whole text. */
const truncated = (text: fc.Arbitrary<string>) =>
  fc.tuple(text, fc.nat()).map(([whole, cut]) => whole.slice(0, cut % Math.max(whole.length, 1)));

function replyFor(callBody: fc.Arbitrary<string>): fc.Arbitrary<Reply> {
  const text = fc.oneof(
    { weight: 4, arbitrary: callBody },
    { weight: 2, arbitrary: errorBody },
    { weight: 2, arbitrary: anyBodyText },
    { weight: 1, arbitrary: truncated(fc.oneof(callBody, errorBody)) },
  );
  return fc.record({
    status: fc.oneof({ weight: 2, arbitrary: fc.constantFrom(200, 201) }, { weight: 3, arbitrary: fc.constantFrom(...STATUSES) }),
    contentType: fc.oneof(
      { weight: 2, arbitrary: fc.constantFrom('application/json', 'application/json; charset=utf-8') },
      { weight: 3, arbitrary: fc.constantFrom(...CONTENT_TYPES) },
    ),
    body: fc.oneof(
      { weight: 5, arbitrary: text },
      { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)) },
    ),
    transport: fc.constantFrom<Reply['transport']>('whole', 'whole', 'whole', 'drop'),
  });
}

let server: http.Server;
let nextReply: Reply;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      const reply = nextReply;
      response.statusCode = reply.status;
      if (reply.contentType !== undefined) response.setHeader('content-type', reply.contentType);
      if (reply.transport === 'drop') {
        // Without "close" a reply that is complete anyway (a 204 has no body) would leave the
        // socket pooled, and the next request would go out on the cut connection.
        response.setHeader('connection', 'close');
        const bytes = Buffer.from(reply.body);
        response.setHeader('content-length', String(bytes.length + 10));
        response.flushHeaders();
        response.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => response.destroy());
        return;
      }
      response.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  await setStorageItem(APP_STORAGE_KEYS.HTTP_PROTOCOL, 'http');
  await setStorageItem(APP_STORAGE_KEYS.IP_ADDRESS, '127.0.0.1');
  await setStorageItem(APP_STORAGE_KEYS.IP_PORT, String((server.address() as AddressInfo).port));
  await setStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN, 'token-1');
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** The body as the client reads it: UTF-8 without a byte-order mark, parsed when it is JSON. */
function parsedBody(body: string | Buffer): unknown {
  const text = Buffer.from(body)
    .toString('utf8')
    .replace(/^\uFEFF/, '');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

interface CallCase {
  name: string;
  body: fc.Arbitrary<string>;
  call: () => Promise<unknown>;
  /** The call carries the learner's sign-in, so a 401 means the session has expired. */
  signed: boolean;
  /** Checks a resolved value against the call's documented record. */
  expectShape: (value: unknown) => void;
  /** A success that the call does not take as its record rejects with this message, after its toast. */
  unreadable?: string;
}

const CALLS: CallCase[] = [
  {
    name: 'authenticateLearnerWithPin',
    body: CALL_BODIES.login,
    call: () => authenticateLearnerWithPin({ classroomPin: '012345', learnerPin: '678901' }),
    signed: false,
    expectShape: (value) => {
      expect(isRecord(value)).toBe(true);
      const reply = value as Record<string, unknown>;
      expect(typeof reply.accessToken).toBe('string');
      expect(Object.keys(reply).sort()).toEqual(['accessToken', 'classroomId']);
    },
  },
  {
    name: 'submitAnswer',
    body: CALL_BODIES.submit,
    signed: true,
    call: () =>
      submitAnswer({
        clickerSessionId: 'session-1',
        answers: [{ questionVersionId: 'qv-1', answer: ['a', 2], metadata: { eventTime: '2026-01-05T15:07:09.042Z' } }],
      }),
    // Only a record confirms the answer; its fields are not read.
    expectShape: (value) => expect(isRecord(value)).toBe(true),
    unreadable: NOT_CONFIRMED_MESSAGE,
  },
  {
    name: 'getLearnerClickerSummary',
    body: CALL_BODIES.summary,
    signed: true,
    call: () => getLearnerClickerSummary('session-1'),
    expectShape: (value) => {
      expect(isRecord(value)).toBe(true);
      const { summary } = value as Record<string, unknown>;
      if (summary !== undefined) {
        expect(Array.isArray(summary)).toBe(true);
        for (const item of summary as unknown[]) expect(isRecord(item)).toBe(true);
      }
    },
  },
  {
    name: 'getUserScore',
    body: CALL_BODIES.score,
    signed: true,
    call: () => getUserScore('session-1'),
    expectShape: (value) => {
      expect(isRecord(value)).toBe(true);
      // The figures come as sent; the result screen decides which it can show.
      const fields = ['averageScore', 'totalCorrectAnswer', 'totalQuestions'];
      expect(Object.keys(value as object).every((key) => fields.includes(key))).toBe(true);
    },
    unreadable: UNREADABLE_SCORE_MESSAGE,
  },
];

const toastMock = jest.mocked(showToast);

describe.each(CALLS)('$name against any reply', ({ body: callBody, call, signed, expectShape, unreadable }) => {
  it('resolves with its record or rejects with an ApiException after one error toast', async () => {
    await fc.assert(
      fc.asyncProperty(replyFor(callBody), async (reply) => {
        nextReply = reply;
        toastMock.mockClear();
        jest.mocked(endExpiredSession).mockClear();
        const outcome = await call().then(
          (value) => ({ resolved: true as const, value }),
          (failure: unknown) => ({ resolved: false as const, failure }),
        );
        const succeeded = reply.status >= 200 && reply.status < 300;

        if (outcome.resolved) {
          expect(succeeded).toBe(true);
          expectShape(outcome.value);
          expect(toastMock).not.toHaveBeenCalled();
          return;
        }

        const { failure } = outcome;
        expect(failure).toBeInstanceOf(ApiException);
        const exception = failure as ApiException;
        expect(typeof exception.message).toBe('string');
        expect(toastMock).toHaveBeenCalledTimes(1);
        const [toast] = toastMock.mock.calls[0];
        expect(toast.type).toBe('error');
        if (unreadable && exception.message === unreadable) {
          expect(succeeded).toBe(true);
          expect(toast.text1).toBe(unreadable);
          return;
        }
        expect(toast.text1).toBe(
          exception.message === '' && exception.statusCode === 401 ? UNAUTHORIZED_ERROR_MESSAGE : exception.message,
        );

        if (reply.transport === 'drop') return;
        // A whole reply fails exactly when its status does, and carries that status.
        expect(succeeded).toBe(false);
        expect(exception.statusCode).toBe(reply.status);
        const expired = signed && reply.status === 401;
        expect(jest.mocked(endExpiredSession).mock.calls).toEqual(expired ? [['token-1']] : []);
        const body = parsedBody(reply.body);
        if (expired) {
          expect(exception.message).toBe(UNAUTHORIZED_ERROR_MESSAGE);
        } else if (isRecord(body) && typeof body.message === 'string') {
          expect(exception.message).toBe(body.message);
        } else if (isRecord(body) && typeof body.code === 'string') {
          expect(exception.message).toBe(body.code);
        } else {
          expect(exception.message).not.toBe('');
        }
      }),
      { numRuns: NUM_RUNS },
    );
  });
});
