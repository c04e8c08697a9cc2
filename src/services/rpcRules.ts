/**
 * The RPC client's rules that hold on every platform: the time limit of a call, the request's
 * headers and what a reply yields. What a failure was, and its ApiException, is callFailure.ts's;
 * the transport below (rpcTransport.ts) only moves requests and replies.
 */
import { type RpcReply, TimeLimitExceeded } from './callFailure';

export {
  ApiException,
  apiExceptionOf,
  type CallFailure,
  type CallFailureKind,
  callFailureOf,
  FailedReply,
  failureKindOf,
  NO_REPLY_MESSAGE,
  NoReply,
  NotSent,
  REDIRECT_ERROR_MESSAGE,
  Redirected,
  type RpcFailureKind,
  type RpcReply,
  TIME_LIMIT_ERROR_MESSAGE,
  TimeLimitExceeded,
  UNAUTHORIZED_ERROR_MESSAGE,
} from './callFailure';

/** How long a call may wait for its reply before it fails like any other failed call. */
export const RPC_TIME_LIMIT_MS = 20_000;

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

/**
 * What the transport offers. `sendRequest` completes with the reply whatever its status, and
 * rejects when no reply came ("Network Error") or the reply came from elsewhere than the
 * request's address (a redirect).
 */
export interface RpcTransport {
  sendRequest: (request: RpcRequest) => Promise<RpcReply>;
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
