/**
 * What a failed call was, as one closed list of kinds, and the one place that reads it: the
 * transport and the RPC client mark what they saw, `callFailureOf` turns any rejection into its
 * kind, and each kind's rules (whether the same call may fare otherwise, whether the error toast
 * tells it) stand in one table. The PIN login, the answer's delivery and the toasts all read
 * the kind; none reads a message's wording.
 */
import { isRecord } from '../models/guards';

export const UNAUTHORIZED_ERROR_MESSAGE = 'Session expired. Please login again.';
export const TIME_LIMIT_ERROR_MESSAGE = 'The classroom did not answer in time. Please try again.';
/** A reply that is a redirect, or that came from another address than the request went to. */
export const REDIRECT_ERROR_MESSAGE = 'Request failed with a redirect';
export const NO_REPLY_MESSAGE = 'Network Error';
const FALLBACK_ERROR_MESSAGE = 'Error Occured';

/** A reply as the transport hands it over. */
export interface RpcReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Parsed from JSON where the body is JSON text, otherwise as received. */
  body: unknown;
}

export type CallFailure =
  /** Nothing came back (no connection, refused, cut mid-reply, the time limit): the server may have carried it out. */
  | { kind: 'noReply'; timedOut: boolean }
  /** Nothing left the device: the request could not be formed or its sign-in not read. */
  | { kind: 'notSent' }
  /**
   * A status outside 200 to 299 other than a redirect and 401. `message` is the text `message`,
   * else the text `code`, of the reply's error record; null when the reply carries neither.
   */
  | { kind: 'errorStatus'; status: number; message: string | null }
  /** A 2xx reply that says the call failed. */
  | { kind: 'failedReply' }
  /** A 2xx reply that is not the call's record. */
  | { kind: 'unreadableReply' }
  /** A redirect, or a reply from another address than the request's. */
  | { kind: 'redirect' }
  /** A 401; `message` as for errorStatus. */
  | { kind: 'unauthorised'; message: string | null };

export type CallFailureKind = CallFailure['kind'];

type FailureOf<K extends CallFailureKind> = Extract<CallFailure, { kind: K }>;

interface KindRules<K extends CallFailureKind> {
  /** Whether the same request, made again unchanged, may fare otherwise. */
  retry: (failure: FailureOf<K>) => boolean;
  /** Whether the error toast tells a failure of this kind, when the caller leaves the telling to the call. */
  toast: boolean;
  /**
   * What the learner is told of it, from the rejection's message: the server's own words where
   * its reply had some, else the words of the app's side that saw the failure.
   */
  text: (message: string) => string;
}

/** Statuses that say the server, or a proxy before it, could not deal with the request just then. */
export const PASSING_STATUSES: readonly number[] = [408, 429, 502, 503, 504];

const always = () => true;
const never = () => false;
const asSaid = (message: string) => message;

export const CALL_FAILURE_RULES: { [K in CallFailureKind]: KindRules<K> } = {
  noReply: { retry: always, toast: true, text: asSaid },
  // Nothing left the device, so the screen that made the call says what it does next.
  notSent: { retry: always, toast: false, text: asSaid },
  errorStatus: { retry: ({ status }) => PASSING_STATUSES.includes(status), toast: true, text: asSaid },
  failedReply: { retry: never, toast: true, text: asSaid },
  unreadableReply: { retry: never, toast: true, text: asSaid },
  redirect: { retry: never, toast: true, text: asSaid },
  // A refusal in no words is the sign-in's end.
  unauthorised: { retry: never, toast: true, text: (message) => message || UNAUTHORIZED_ERROR_MESSAGE },
};

const rulesOf = <K extends CallFailureKind>(failure: FailureOf<K>): KindRules<K> => CALL_FAILURE_RULES[failure.kind as K];

/** Whether the same request, made again unchanged, may fare otherwise. */
export const retryMakesSense = (failure: CallFailure): boolean => rulesOf(failure).retry(failure);

/** Whether the error toast tells this failure, when the caller leaves the telling to the call. */
export const toldByToast = (failure: CallFailure): boolean => rulesOf(failure).toast;

/** What the learner is told of a failed call, its toast's first line. */
export const learnerTextOf = (exception: ApiException): string => rulesOf(exception.failure).text(exception.message);

function ownMessageOf(failure: unknown): string {
  const message = isRecord(failure) ? failure.message : undefined;
  return typeof message === 'string' ? message : '';
}

/** The text `message`, else the text `code`, of a reply's body; null when it has neither. */
function wordsOf(body: unknown): string | null {
  if (isRecord(body) && typeof body.message === 'string') return body.message;
  if (isRecord(body) && typeof body.code === 'string') return body.code;
  return null;
}

/** The kind of a reply whose status lies outside 200 to 299. */
export function failureOfStatus(status: number, body: unknown): CallFailure {
  if (status >= 300 && status <= 399) return { kind: 'redirect' };
  if (status === 401) return { kind: 'unauthorised', message: wordsOf(body) };
  return { kind: 'errorStatus', status, message: wordsOf(body) };
}

// The kind stands beside the ApiException's three fields, not among them.
const kinds = new WeakMap<ApiException, CallFailure>();

/**
 * The rejection of a failed call: a plain record of three fields (message, status, reply), with
 * its kind beside them. Made without a kind, it takes the one its status and reply tell, and
 * one with neither got no reply.
 */
export class ApiException {
  message: string;
  statusCode: number | undefined;
  response: RpcReply | undefined;

  constructor(message: string, statusCode?: number, response?: RpcReply, failure?: CallFailure) {
    this.message = message;
    this.statusCode = statusCode;
    this.response = response;
    const told = statusCode === undefined ? undefined : failureOfStatus(statusCode, response?.body);
    kinds.set(this, failure ?? told ?? { kind: 'noReply', timedOut: false });
  }

  get failure(): CallFailure {
    return kinds.get(this) ?? { kind: 'noReply', timedOut: false };
  }
}

/** A reply whose status lies outside 200 to 299. */
export class FailedReply extends Error {
  readonly reply: RpcReply;

  constructor(reply: RpcReply) {
    super(`Request failed with status code ${reply.status}`);
    this.reply = reply;
  }
}

/** The call's time limit ran out before its reply came. */
export class TimeLimitExceeded extends Error {
  constructor() {
    super(TIME_LIMIT_ERROR_MESSAGE);
  }
}

/** The request got no reply at all: no connection, refused, or cut before the reply came. */
export class NoReply extends Error {
  constructor() {
    super(NO_REPLY_MESSAGE);
  }
}

/** The reply was a redirect, or came from another address than the request went to. */
export class Redirected extends Error {
  constructor() {
    super(REDIRECT_ERROR_MESSAGE);
  }
}

/** The request never left the device: `cause` failed while it was being formed. */
export class NotSent extends Error {
  constructor(cause: unknown) {
    super(ownMessageOf(cause));
  }
}

/**
 * The one classifier: the kind of any rejection of a call. Anything but an ApiException failed
 * before the request was formed (the server address, the device information).
 */
export function callFailureOf(failure: unknown): CallFailure {
  if (failure instanceof ApiException) return failure.failure;
  return { kind: 'notSent' };
}

/** The kind of a failure of the exchange itself; one the transport did not mark got no usable reply. */
function exchangeFailureOf(failure: unknown): CallFailure {
  if (failure instanceof FailedReply) return failureOfStatus(failure.reply.status, failure.reply.body);
  if (failure instanceof Redirected) return { kind: 'redirect' };
  if (failure instanceof NotSent) return { kind: 'notSent' };
  return { kind: 'noReply', timedOut: failure instanceof TimeLimitExceeded };
}

/**
 * The ApiException of a failed exchange: the failure's own message (a fallback when it has
 * none), replaced by the reply body's text `message`, else its text `code`; the status and the
 * reply when one came; and its kind.
 */
export function apiExceptionOf(failure: unknown): ApiException {
  const kind = exchangeFailureOf(failure);
  const message = ownMessageOf(failure) || FALLBACK_ERROR_MESSAGE;
  if (!(failure instanceof FailedReply)) return new ApiException(message, undefined, undefined, kind);
  const { reply } = failure;
  return new ApiException(wordsOf(reply.body) ?? message, reply.status, reply, kind);
}

/**
 * What a failed call tells of its request, for the answer's delivery: `noReply`, nothing came
 * back, so the server may or may not have carried it out; `notSent`, nothing left the device;
 * `errorReply`, something answered and said no, or said nothing a call could use.
 */
export type RpcFailureKind = 'noReply' | 'errorReply';

/** The delivery's three-way reading of `callFailureOf`. */
export function failureKindOf(failure: unknown): RpcFailureKind | 'notSent' {
  const { kind } = callFailureOf(failure);
  return kind === 'noReply' || kind === 'notSent' ? kind : 'errorReply';
}
