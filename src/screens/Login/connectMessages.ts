import { isSixDigitPin } from '../../models/hostAndPin';
import type { JoinFailure } from '../../services/joinClassroom';
import { TIME_LIMIT_ERROR_MESSAGE } from '../../services/rpcRules';
import { SIGN_IN_REFUSED_MESSAGE } from '../../services/SocketManager';

/** What the learner is told when a join stops; null where the RPC client has told them already. */
export const JOIN_FAILURE_MESSAGES: Record<JoinFailure, string | null> = {
  addressNotSaved: 'Could not save the server address on this device.',
  loginFailed: null,
  noSignIn: 'The classroom sent no sign-in. Please try again.',
  signInNotSaved: 'Could not save the sign-in on this device.',
  unreachable: 'Could not reach the classroom. Please check the address and try again.',
  refused: SIGN_IN_REFUSED_MESSAGE,
  unanswered: TIME_LIMIT_ERROR_MESSAGE,
  lost: null,
};

/** The message under a PIN row: only while the PIN is partly entered. */
export const pinMessage = (pin: string, name: string): string | undefined =>
  pin !== '' && !isSixDigitPin(pin) ? `${name} must be 6 digits` : undefined;
