import { callFailureOf } from './callFailure';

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

/** Reads the rejection of the login call by its kind. */
export function loginFailureOf(failure: unknown): LoginFailure {
  const read = callFailureOf(failure);
  switch (read.kind) {
    case 'noReply':
      return read.timedOut ? 'timedOut' : 'noReply';
    // Nothing left the device, so nothing was reached either.
    case 'notSent':
      return 'noReply';
    // Only the classroom's own error record says that the PINs were refused or the classroom failed.
    case 'unauthorised':
      return read.message === null ? 'notClassroom' : 'pinsRefused';
    case 'errorStatus':
      if (read.message === null) return 'notClassroom';
      return read.status < 500 ? 'pinsRefused' : 'classroomError';
    case 'redirect':
    case 'failedReply':
    case 'unreadableReply':
      return 'notClassroom';
  }
}
