/*
 * Checks how a failed PIN login is sorted into noReply, timedOut, notClassroom, pinsRefused or
 * classroomError. Each row supplies a ready failure, built from a status and body, by
 * apiExceptionOf, or as a plain Error, and the one test body compares the word loginFailureOf
 * returns for it.
 */
import { loginFailureOf } from '../loginFailure';
import { ApiException, apiExceptionOf, NoReply, NotSent, Redirected, type RpcReply, TimeLimitExceeded } from '../rpcRules';

const reply = (status: number, body: unknown, contentType = 'application/json'): RpcReply => ({
  status,
  headers: { 'content-type': contentType },
  body,
});
/**
 * Leaving contentType out passes undefined on, so reply falls back to its JSON default; a row
 * names a type only for an HTML page.
 */
const failedWith = (status: number, body: unknown, contentType?: string) =>
  new ApiException('Request failed', status, reply(status, body, contentType));

// The status alone does not decide: a 401 with an empty body is notClassroom, while a 401 whose
// record holds an empty message is pinsRefused.
it.each([
  ['no reply', 'noReply', apiExceptionOf(new NoReply())],
  ['a request that could not be formed', 'noReply', new Error('no base URL')],
  ['a sign-in that could not be read', 'noReply', apiExceptionOf(new NotSent(new Error('keychain locked')))],
  ['the time limit', 'timedOut', apiExceptionOf(new TimeLimitExceeded())],
  ['a 404 page of another server', 'notClassroom', failedWith(404, '<html>Not Found</html>', 'text/html')],
  ['a 404 with a JSON body that is no error record', 'notClassroom', failedWith(404, { error: 404 })],
  ['a redirect', 'notClassroom', failedWith(302, '')],
  ['a redirect as the browser reports it', 'notClassroom', apiExceptionOf(new Redirected())],
  ['a 401 without a body', 'notClassroom', failedWith(401, '')],
  ['the classroom refusing the PINs', 'pinsRefused', failedWith(401, { message: 'Invalid classroom or learner PIN' })],
  ['the classroom refusing the PINs in no words', 'pinsRefused', failedWith(401, { message: '' })],
  ['the classroom refusing the request by code', 'pinsRefused', failedWith(400, { code: 'invalid_argument' })],
  ['the classroom failing itself', 'classroomError', failedWith(503, { message: 'Starting up' })],
  ['a 502 page of a proxy', 'notClassroom', failedWith(502, '<html>Bad Gateway</html>', 'text/html')],
])('%s → %s', (_case, expected, failure) => {
  expect(loginFailureOf(failure)).toBe(expected);
});
