import { PLATFORM_VALUES } from '../../config/platformValues';
import { type HostProblem, isLocalNetworkHost, isSixDigitPin, MAX_HOST_LENGTH } from '../../models/hostAndPin';
import type { JoinFailure } from '../../services/joinClassroom';
import { TIME_LIMIT_ERROR_MESSAGE } from '../../services/rpcRules';
import { SIGN_IN_REFUSED_MESSAGE } from '../../services/SocketManager';

/** What the learner is told when a join stops; null where the RPC client has told them already. */
export const JOIN_FAILURE_MESSAGES: Record<JoinFailure, string | null> = {
  addressNotSaved: 'Could not save the server address on this device.',
  noReply: null,
  timedOut: null,
  notClassroom: null,
  pinsRefused: null,
  classroomError: null,
  noSignIn: 'The classroom sent no sign-in. Please try again.',
  signInNotSaved: 'Could not save the sign-in on this device.',
  // The line under CONNECT says it; the classroom did answer the login, so no "Network Error" either.
  unreachable: null,
  refused: SIGN_IN_REFUSED_MESSAGE,
  unanswered: TIME_LIMIT_ERROR_MESSAGE,
  lost: null,
};

const UNREACHABLE_LINE =
  "Could not reach the classroom at this address. Check the address, and that this device is on the school's network.";
const NOT_CLASSROOM_LINE = 'Something answered at this address, but not a classroom server. Check the address and the protocol.';
const NO_LIVE_CONNECTION_LINE = 'The classroom accepted the PINs, but the live connection did not open. Please try again.';
const NO_ANSWER_LINE = "The classroom did not answer in time. Try again; if it keeps happening, check the school's network.";

/** What the line under CONNECT says to do after a join stopped for each reason. */
export const FAILURE_LINES: Record<JoinFailure, string> = {
  addressNotSaved: 'Could not save the server address on this device. Try again.',
  noReply: UNREACHABLE_LINE,
  timedOut: NO_ANSWER_LINE,
  notClassroom: NOT_CLASSROOM_LINE,
  pinsRefused: 'The classroom refused these PINs. Check both PINs with your teacher and try again.',
  classroomError: 'The classroom could not sign you in just now. Try again in a moment.',
  noSignIn: NOT_CLASSROOM_LINE,
  signInNotSaved: 'Could not save the sign-in on this device. Try again.',
  unreachable: NO_LIVE_CONNECTION_LINE,
  refused: 'The classroom refused the sign-in. Connect again; if it keeps happening, ask your teacher.',
  unanswered: NO_ANSWER_LINE,
  lost: 'The connection to the classroom was lost before you joined. Connect again.',
};

/** The line under CONNECT after a failed join to `host`, with the platform's hint when nothing answered. */
export function failureLine(reason: JoinFailure, host: string): string {
  const nothingAnswered = reason === 'noReply';
  const hint = nothingAnswered && isLocalNetworkHost(host) ? PLATFORM_VALUES.localNetworkHint : null;
  return hint === null ? FAILURE_LINES[reason] : `${FAILURE_LINES[reason]} ${hint}`;
}

/** The message under a PIN row: only while the PIN is partly entered. */
export const pinMessage = (pin: string, name: string): string | undefined =>
  pin !== '' && !isSixDigitPin(pin) ? `${name} must be 6 digits` : undefined;

/** What the line under the host field says for each reason a host is refused. */
export const HOST_PROBLEM_MESSAGES: Record<HostProblem, string> = {
  scheme: 'Leave out "http://": choose HTTP or HTTPS above and type only the address.',
  port: 'Leave out the port (the ":" and the number after it): the app adds it.',
  form: 'Type an address like 192.168.1.20 or a name like clicker.school.example.',
  length: `Shorten the address: a host name has at most ${MAX_HOST_LENGTH} characters.`,
};
