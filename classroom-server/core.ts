/** What the parts of the classroom server share: the learners, the tokens issued, the sessions and what was received. */
import type http from 'node:http';

import type { ClassroomChange } from './autoPacer';
import type { ClickerSession } from './session';

export interface Learner {
  pin: string;
  name: string;
}

export interface RpcRecord {
  path: string;
  method: string;
  headers: http.IncomingHttpHeaders;
  /** The parsed JSON body; the raw text when it is not JSON. */
  body: unknown;
  /** The status answered, once answered. */
  status?: number;
  /** The learner whose sign-in token the call carried, if it carried a valid one. */
  learner?: string;
  /** The request was carried out, but its reply was cut off or held back (loseReplies, holdReplies). */
  replyLost?: boolean;
  at: number;
}

export interface SocketEventRecord {
  socketId: string;
  learner: string;
  event: string;
  payload: unknown;
  at: number;
}

export interface ConnectionRecord {
  socketId: string;
  learner: string;
  /** Where the handshake carried the token. */
  tokenFrom: 'header' | 'auth';
  at: number;
  disconnectedAt?: number;
  reason?: string;
}

export interface MediaRecord {
  path: string;
  range?: string;
  status: number;
}

export interface Received {
  rpc: RpcRecord[];
  socket: SocketEventRecord[];
  connections: ConnectionRecord[];
  media: MediaRecord[];
}

export interface ClassroomCore {
  classroomPin: string;
  learners: Learner[];
  classroomId: string | number;
  /** Tokens of the PIN logins, to the learner each was issued to. */
  tokens: Map<string, Learner>;
  /** Every session of this server by id, the ended ones too. */
  sessions: Map<string, ClickerSession>;
  /** The session that runs now. */
  session(): ClickerSession;
  /** Learners (by PIN) who joined since the current session began. */
  sessionLearners(): Set<string>;
  received: Received;
  log(line: string): void;
  /** Tells the pacer, if any, what happened. */
  changed(change: ClassroomChange): void;
}

/** The refusal of a call or a socket without a valid token of a PIN login. */
export const UNAUTHORIZED_MESSAGE = 'Missing or invalid access token';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header?.trim() ?? '');
  return match?.[1];
}
