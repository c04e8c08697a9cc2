/**
 * The RPC client's rules that hold on every platform: the time limit of a call, what a reply
 * yields, and how a failure becomes its message and its ApiException. The transport below
 * (rpcTransport.ts) only moves requests and replies.
 */
import { isRecord } from '../models/guards';

/** How long a call may wait for its reply before it fails like any other failed call. */
export const RPC_TIME_LIMIT_MS = 20_000;

export const UNAUTHORIZED_ERROR_MESSAGE = 'Session expired. Please login again.';
export const TIME_LIMIT_ERROR_MESSAGE = 'The classroom did not answer in time. Please try again.';
/** A reply that is a redirect, or that came from another address than the request went to. */
export const REDIRECT_ERROR_MESSAGE = 'Request failed with a redirect';
const FALLBACK_ERROR_MESSAGE = 'Error Occured';

/** Sent on every request unless the request sets a header of the same name itself. */
export const DEFAULT_HEADERS = {
  'content-Type': 'application/json',
  Accept: 'application/json',
} as const;

const FILE_CONTENT_TYPES = [
  'application/pdf',
  'application/octet-stream',
  'text/csv',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
];

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface RpcRequest {
  method: HttpMethod;
  url: string;
  /** The headers of this request; the transport lays them over DEFAULT_HEADERS. */
  headers: Record<string, string>;
  /** JSON text, sent unchanged; absent sends no body. */
  body?: string;
  /** Aborted when the call's time limit runs out. */
  signal: AbortSignal;
}

export interface RpcReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Parsed from JSON where the body is JSON text, otherwise as received. */
  body: unknown;
}

/**
 * What the transport offers. `sendRequest` completes with the reply whatever its status, and
 * rejects when no reply came ("Network Error") or the reply came from elsewhere than the
 * request's address (a redirect).
 */
export interface RpcTransport {
  sendRequest: (request: RpcRequest) => Promise<RpcReply>;
}

/** The rejection of a failed call. Not an Error subclass, so it carries only these three fields. */
export class ApiException {
  message: string;
  statusCode: number | undefined;
  response: RpcReply | undefined;

  constructor(message: string, statusCode?: number, response?: RpcReply) {
    this.message = message;
    this.statusCode = statusCode;
    this.response = response;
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

export const NO_REPLY_MESSAGE = 'Network Error';

/** The request got no reply at all: no connection, refused, or cut before the reply came. */
export class NoReply extends Error {
  constructor() {
    super(NO_REPLY_MESSAGE);
  }
}

/**
 * What a failed call tells of its request. `noReply`: nothing came back (no connection, the
 * time limit, a connection cut mid-call), so the server may or may not have carried it out.
 * `errorReply`: something answered and said no, or said nothing a call could use.
 */
export type RpcFailureKind = 'noReply' | 'errorReply';

// The ApiException keeps its three fields; which of them got no reply is remembered beside it.
const unanswered = new WeakSet<ApiException>();

/** The kind of a call's rejection; anything but an ApiException failed before the request left. */
export function failureKindOf(failure: unknown): RpcFailureKind | 'notSent' {
  if (!(failure instanceof ApiException)) return 'notSent';
  return unanswered.has(failure) ? 'noReply' : 'errorReply';
}

/**
 * Runs `send` with a signal that is aborted when `limitMs` has passed; the call then rejects
 * with TimeLimitExceeded at once, whatever the transport does with the abort.
 */
export function withinTimeLimit<T>(send: (signal: AbortSignal) => Promise<T>, limitMs: number): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new TimeLimitExceeded());
      controller.abort();
    }, limitMs);
  });
  return Promise.race([send(controller.signal), expired]).finally(() => clearTimeout(timer));
}

/**
 * The path with each {name} filled from params in the order the names stand; a name params
 * holds nothing under becomes the empty text.
 */
export function replaceParamInString(path: string, params: Record<string, unknown> = {}): string {
  const names = Array.from(path.matchAll(/\{([^{}]+)\}/g), (match) => match[1]);
  return names.reduce((text, name) => {
    const value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
    const filled = value === undefined || value === null ? '' : String(value);
    return text.replace(`{${name}}`, () => filled);
  }, path);
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Scheme, host and port of a URL, written alike however the URL spells them; null when it has none. */
function originOf(url: string): string | null {
  const match = /^([a-z][a-z\d+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::(\d*))?(?=[/?#]|$)/i.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const port = match[3] ? String(Number(match[3])) : (DEFAULT_PORTS[scheme] ?? '');
  return `${scheme}://${match[2].toLowerCase()}:${port}`;
}

/** Whether two URLs name the same scheme, host and port; a URL that cannot be read is never the same. */
export function sameOrigin(one: string, other: string): boolean {
  const origin = originOf(one);
  return origin !== null && origin === originOf(other);
}

/** A body that is JSON text comes back parsed; anything else as received. */
export function parseJsonText(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') {
    return data;
  }
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * The caller's headers with the device headers laid over them (names compared without case),
 * and the bearer token added unless the caller set "Authorization" itself.
 */
export function requestHeaders(
  callerHeaders: Record<string, string>,
  deviceHeaders: Record<string, string>,
  token: unknown,
): Record<string, string> {
  const deviceNames = Object.keys(deviceHeaders);
  const kept = Object.entries(callerHeaders).filter(([name]) => !deviceNames.includes(name.toLowerCase()));
  const hasAuthorization = kept.some(([name]) => name.toLowerCase() === 'authorization');
  const headers: Record<string, string> = Object.fromEntries(kept);
  if (!hasAuthorization && typeof token === 'string' && token !== '') {
    headers.Authorization = `Bearer ${token}`;
  }
  return { ...headers, ...deviceHeaders };
}

/** What a successful reply yields: the parsed body, the request URL for files, else nothing. */
export function resultOf(reply: RpcReply, url: string): unknown {
  const contentType = reply.headers['content-type'];
  if (contentType === undefined) {
    return url;
  }
  if (contentType.includes('application/json')) {
    return reply.body;
  }
  if (FILE_CONTENT_TYPES.some((type) => contentType.includes(type))) {
    return url;
  }
  return undefined;
}

function ownMessageOf(failure: unknown): string {
  const message = isRecord(failure) ? failure.message : undefined;
  return typeof message === 'string' ? message : '';
}

/**
 * The ApiException of a failed call: the failure's own message (a fallback when it has none),
 * replaced by the reply body's text `message`, else its text `code`; the status and the reply
 * when one came.
 */
export function apiExceptionOf(failure: unknown): ApiException {
  const message = ownMessageOf(failure) || FALLBACK_ERROR_MESSAGE;
  if (!(failure instanceof FailedReply)) {
    const exception = new ApiException(message, undefined, undefined);
    if (failure instanceof NoReply || failure instanceof TimeLimitExceeded) unanswered.add(exception);
    return exception;
  }
  const { reply } = failure;
  const body = reply.body;
  if (isRecord(body) && typeof body.message === 'string') {
    return new ApiException(body.message, reply.status, reply);
  }
  if (isRecord(body) && typeof body.code === 'string') {
    return new ApiException(body.code, reply.status, reply);
  }
  return new ApiException(message, reply.status, reply);
}

/** The first line of a failed call's error toast. */
export function toastTextOf(exception: ApiException): string {
  return exception.message === '' && exception.statusCode === 401 ? UNAUTHORIZED_ERROR_MESSAGE : exception.message;
}
