/*
 * Checks that one failed call is understood alike wherever it is read. Each case in KINDS makes a
 * rejection, and the tests put it through the classifier, the retry and toast rules, the learner's
 * text, the login and the delivery, comparing every answer with the case's own columns. The later
 * tables cover how raw results of an exchange become a kind, and which kind a bare exception or a
 * plain value gets. showToast is a mock shared by the tests, so it is cleared before its calls are
 * counted.
 */
import {
  ApiException,
  apiExceptionOf,
  CALL_FAILURE_RULES,
  type CallFailure,
  type CallFailureKind,
  callFailureOf,
  FailedReply,
  failureKindOf,
  learnerTextOf,
  NoReply,
  NotSent,
  Redirected,
  retryMakesSense,
  TimeLimitExceeded,
  toldByToast,
} from '../callFailure';
import type { LoginFailure } from '../loginFailure';
import { loginFailureOf } from '../loginFailure';
import { rejectCall, showErrorToast } from '../rpcClient';
import { showToast } from '../toast';

const failedReply = (status: number, body: unknown) =>
  new FailedReply({ status, headers: { 'content-type': 'application/json' }, body });

interface KindCase {
  kind: CallFailureKind;
  /** The rejection as the call makes it. */
  rejection: () => unknown;
  /**
   * Compared as a whole, so a stray status or message fails the case as well.
   */
  failure: CallFailure;
  retry: boolean;
  toast: boolean;
  /** What the learner is told of it. */
  text: string;
  login: LoginFailure;
  /**
   * Taken from the function itself, so the column follows its return type.
   */
  delivery: ReturnType<typeof failureKindOf>;
}

// One case per kind: what the call makes of it, and what each reader of the kind does with it.
const KINDS: KindCase[] = [
  {
    kind: 'noReply',
    // The marker class decides timedOut: NoReply, in a later table, gives the same kind with
    // false.
    rejection: () => apiExceptionOf(new TimeLimitExceeded()),
    failure: { kind: 'noReply', timedOut: true },
    retry: true,
    toast: true,
    text: 'The classroom did not answer in time. Please try again.',
    login: 'timedOut',
    delivery: 'noReply',
  },
  {
    kind: 'notSent',
    // The cause's own message becomes the learner's text. The login reads this kind as noReply,
    // while the delivery keeps it apart as notSent.
    rejection: () => apiExceptionOf(new NotSent(new Error('keychain locked'))),
    failure: { kind: 'notSent' },
    retry: true,
    toast: false,
    text: 'keychain locked',
    login: 'noReply',
    delivery: 'notSent',
  },
  {
    kind: 'errorStatus',
    rejection: () => apiExceptionOf(failedReply(409, { message: 'Question closed' })),
    failure: { kind: 'errorStatus', status: 409, message: 'Question closed' },
    retry: false,
    toast: true,
    text: 'Question closed',
    login: 'pinsRefused',
    delivery: 'errorReply',
  },
  {
    kind: 'failedReply',
    // Made without a status or response, so the kind can come only from the option; without that
    // option such an exception would be read as noReply.
    rejection: () =>
      new ApiException('The classroom did not confirm your answer.', undefined, undefined, { kind: 'failedReply' }),
    failure: { kind: 'failedReply' },
    retry: false,
    toast: true,
    text: 'The classroom did not confirm your answer.',
    login: 'notClassroom',
    delivery: 'errorReply',
  },
  {
    kind: 'unreadableReply',
    rejection: () =>
      new ApiException('The classroom sent a score that could not be read.', undefined, undefined, { kind: 'unreadableReply' }),
    failure: { kind: 'unreadableReply' },
    retry: false,
    toast: true,
    text: 'The classroom sent a score that could not be read.',
    login: 'notClassroom',
    delivery: 'errorReply',
  },
  {
    kind: 'redirect',
    rejection: () => apiExceptionOf(new Redirected()),
    failure: { kind: 'redirect' },
    retry: false,
    toast: true,
    text: 'Request failed with a redirect',
    login: 'notClassroom',
    delivery: 'errorReply',
  },
  {
    kind: 'unauthorised',
    // A 401 has a kind of its own instead of errorStatus. The failure keeps the empty message as
    // it came, but the learner is told that the session expired.
    rejection: () => apiExceptionOf(failedReply(401, { message: '' })),
    failure: { kind: 'unauthorised', message: '' },
    retry: false,
    toast: true,
    text: 'Session expired. Please login again.',
    login: 'pinsRefused',
    delivery: 'errorReply',
  },
];

it('the cases name every kind once', () => {
  // Both lists are sorted and compared whole, so a kind added to CALL_FAILURE_RULES without a case
  // fails here, and so does a case given twice.
  expect(KINDS.map(({ kind }) => kind).sort()).toEqual(Object.keys(CALL_FAILURE_RULES).sort());
});

describe.each(KINDS)('$kind', ({ rejection, failure, retry, toast, text, login, delivery }) => {
  it('is read alike by the classifier, the login and the delivery', () => {
    const rejected = rejection();
    expect(rejected).toBeInstanceOf(ApiException);
    // Object.keys gives the own enumerable keys in order, so the kind must travel with the
    // exception without showing up as a fourth key.
    expect(Object.keys(rejected as object)).toEqual(['message', 'statusCode', 'response']);
    expect(callFailureOf(rejected)).toEqual(failure);
    expect([retryMakesSense(failure), toldByToast(failure), learnerTextOf(rejected as ApiException)]).toEqual([
      retry,
      toast,
      text,
    ]);
    expect(loginFailureOf(rejected)).toBe(login);
    expect(failureKindOf(rejected)).toBe(delivery);
  });

  it(`is ${toast ? '' : 'not '}told in a toast, by the call or by a caller that tells it itself; never when the caller asks for none`, () => {
    const rejected = rejection() as ApiException;
    jest.mocked(showToast).mockClear();
    // Asking for no toast silences only the message: the call still throws.
    expect(() => rejectCall(rejected, false)).toThrow();
    expect(showToast).not.toHaveBeenCalled();
    // Held outside the try so that identity can be checked: rejectCall must throw the very
    // exception it was given. Had it thrown nothing, this would stay undefined and fail the
    // comparison.
    let thrown: unknown;
    try {
      rejectCall(rejected, true);
    } catch (caught) {
      thrown = caught;
    }
    expect(thrown).toBe(rejected);
    // The full list of expected calls, one or none, so a second toast for the same failure fails
    // too.
    const told = toast ? [[expect.objectContaining({ type: 'error', text1: text })]] : [];
    expect(jest.mocked(showToast).mock.calls).toEqual(told);
    // A caller that tells the failure itself gets the same answer from the kind.
    jest.mocked(showToast).mockClear();
    showErrorToast(rejected);
    expect(jest.mocked(showToast).mock.calls).toEqual(told);
  });
});

describe('reading what the exchange saw', () => {
  // The message falls back step by step: a 404 body with only a code gives NOT_FOUND, and a 500
  // whose message is the number 7 gives null. A 307 becomes a redirect by its status alone.
  it.each<[string, unknown, CallFailure]>([
    ['no reply', new NoReply(), { kind: 'noReply', timedOut: false }],
    ['a failure the transport did not mark', new Error('socket hang up'), { kind: 'noReply', timedOut: false }],
    ['a redirect status', failedReply(307, ''), { kind: 'redirect' }],
    ['a 401 without words', failedReply(401, '<html>Unauthorized</html>'), { kind: 'unauthorised', message: null }],
    [
      'a status with only a code',
      failedReply(404, { code: 'NOT_FOUND' }),
      { kind: 'errorStatus', status: 404, message: 'NOT_FOUND' },
    ],
    ['a status whose message is no text', failedReply(500, { message: 7 }), { kind: 'errorStatus', status: 500, message: null }],
  ])('%s', (_what, seen, failure) => {
    expect(callFailureOf(apiExceptionOf(seen))).toEqual(failure);
  });

  it('anything but an ApiException failed before the request was formed', () => {
    // What was thrown need not be an Error: a text and undefined are read the same way.
    expect([new Error('no base URL'), 'boom', undefined].map(callFailureOf)).toEqual([
      { kind: 'notSent' },
      { kind: 'notSent' },
      { kind: 'notSent' },
    ]);
  });

  it('an ApiException made without a kind takes the one its status tells', () => {
    // No status means noReply, 401 means unauthorised and 503 an errorStatus. The exception's own
    // text is not taken as the classroom's message: Down with 503 still gives null.
    expect(
      [new ApiException('Network Error'), new ApiException('Down', 503), new ApiException('', 401)].map(callFailureOf),
    ).toEqual([
      { kind: 'noReply', timedOut: false },
      { kind: 'errorStatus', status: 503, message: null },
      { kind: 'unauthorised', message: null },
    ]);
  });
});

// The five codes marked true are the ones after which the delivery leaves an answer's fate
// unknown; 500 and 501 are not among them.
it.each([
  [408, true],
  [429, true],
  [502, true],
  [503, true],
  [504, true],
  [400, false],
  [403, false],
  [404, false],
  [409, false],
  [500, false],
  [501, false],
])('an error status %d: a retry makes sense is %s', (status, retry) => {
  expect(retryMakesSense({ kind: 'errorStatus', status, message: null })).toBe(retry);
});
