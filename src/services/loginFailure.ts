import { isRecord } from '../models/guards';
import { ApiException, TIME_LIMIT_ERROR_MESSAGE } from './rpcRules';

/** Why the PIN login failed, as far as the failed call tells. */
export type LoginFailure =
  /** No reply came: nothing answers at that address, or the network stands between. */
  | 'noReply'
  /** The call's time limit ran out. */
  | 'timedOut'
  /** A reply came, but not a classroom's: a redirect, a page, or an error without the classroom's error record. */
  | 'notClassroom'
  /** The classroom answered with its error record: the PINs were not taken. */
  | 'pinsRefused'
  /** The classroom answered with its error record, failing itself. */
  | 'classroomError';

const carriesErrorRecord = (exception: ApiException): boolean => {
  const body = exception.response?.body;
  return isRecord(body) && (typeof body.message === 'string' || typeof body.code === 'string');
};

/** Reads the rejection of the login call; anything but an ApiException failed before a reply could come. */
export function loginFailureOf(failure: unknown): LoginFailure {
  if (!(failure instanceof ApiException) || failure.statusCode === undefined) {
    return failure instanceof ApiException && failure.message === TIME_LIMIT_ERROR_MESSAGE ? 'timedOut' : 'noReply';
  }
  const status = failure.statusCode;
  if (status < 400 || !carriesErrorRecord(failure)) return 'notClassroom';
  return status < 500 ? 'pinsRefused' : 'classroomError';
}
