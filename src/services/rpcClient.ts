import { PLATFORM_VALUES } from '../config/platformValues';
import { buildTimingMs } from './buildTimings';
import { learnerTextOf, toldByToast } from './callFailure';
import { getAppVersion, getDeviceId } from './deviceInfo';
import {
  ApiException,
  apiExceptionOf,
  FailedReply,
  type HttpMethod,
  NotSent,
  replaceParamInString,
  requestHeaders,
  resultOf,
  RPC_TIME_LIMIT_MS,
  UNAUTHORIZED_ERROR_MESSAGE,
  withinTimeLimit,
} from './rpcRules';
import { sendRequest } from './rpcTransport';
import { endExpiredSession } from './session';
import { APP_STORAGE_KEYS, getBaseUrl, getStorageItem } from './settings';
import { renewSignIn } from './signInRenewal';
import { MessageTypes, showToast as showToastMessage } from './toast';

export { ApiException, MessageTypes, replaceParamInString, UNAUTHORIZED_ERROR_MESSAGE };
export type { HttpMethod };

export type PathParams = Record<string, unknown>;

export interface RequestOptions {
  /** The request body, already JSON text, sent unchanged; absent or "" sends no body. */
  body?: string;
  headers?: Record<string, string>;
  /**
   * false leaves the stored access token off this request. The PIN login uses it: a token
   * left from an earlier session must not go with a new login.
   */
  sendStoredToken?: boolean;
  /** The call's time limit; RPC_TIME_LIMIT_MS unless a test or a test build shortens it. */
  timeLimitMs?: number;
}

/** Turns a failed call into its toast (unless showToast is false or its kind is not told so) and an ApiException. */
export function handleError(failure: unknown, showToast = true): never {
  return rejectCall(apiExceptionOf(failure), showToast);
}

/**
 * The error toast of a failed call, unless its kind is not told so; for a caller that asked for
 * none and decides itself whether it still applies.
 */
export function showErrorToast(exception: ApiException): void {
  if (!toldByToast(exception.failure)) return;
  showToastMessage({
    type: MessageTypes.ERROR,
    text1: learnerTextOf(exception),
    alignLeft: true,
    topOffset: PLATFORM_VALUES.errorToastTopOffset,
  });
}

/** Ends a failed call: its toast when the caller leaves the telling to the call (and its kind is told so), then the rejection. */
export function rejectCall(exception: ApiException, showToast: boolean): never {
  if (showToast) showErrorToast(exception);
  throw exception;
}

/**
 * A 401 to a call that carried the learner's sign-in, whatever the reply's body says. In a joined
 * session the app signs in again with the session's PINs (once for every call and the socket
 * that meet the refusal together) and the call goes again, once, under the new sign-in. PINs
 * refused at that sign-in end the session (the connect screen says so); a sign-in not to be had
 * just now fails this call alone. Without a session to sign in for, or when the call is refused
 * under the new sign-in too, the session ends, and the learner is told so even when the caller
 * asked for no toast, since the screen that made the call is going away.
 */
async function failSignedCall<T>(
  failure: unknown,
  showToast: boolean,
  token: string,
  again: (() => Promise<T>) | null,
): Promise<T> {
  const exception = apiExceptionOf(failure);
  if (exception.failure.kind !== 'unauthorised') return rejectCall(exception, showToast);
  const renewal = again === null ? ({ kind: 'none' } as const) : await renewSignIn(token);
  if (renewal.kind === 'renewed' && again !== null) return again();
  if (renewal.kind === 'refused') throw exception;
  if (renewal.kind === 'failed') return rejectCall(exception, showToast);
  endExpiredSession(token).catch(() => undefined);
  return rejectCall(new ApiException(UNAUTHORIZED_ERROR_MESSAGE, 401, exception.response, exception.failure), true);
}

/**
 * Sends one request to the classroom server and completes with the reply's result. Failures of
 * the exchange (no reply, a failing status, the time limit, the token read) reject with an
 * ApiException of their kind, after the error toast where the kind is told so (a token that
 * could not be read sent nothing, and has none); a failure while forming the request (base URL,
 * device information) rejects as it is, without a toast.
 */
export function doCall<T = unknown>(
  path: string,
  method: HttpMethod,
  params: PathParams = {},
  options?: RequestOptions,
  showToast = true,
): Promise<T> {
  return callOnce<T>(path, method, params, options, showToast, true);
}

/** One request; `mayRenew` lets a 401 sign in again and send it once more. */
async function callOnce<T>(
  path: string,
  method: HttpMethod,
  params: PathParams,
  options: RequestOptions | undefined,
  showToast: boolean,
  mayRenew: boolean,
): Promise<T> {
  const url = (await getBaseUrl()) + replaceParamInString(path, params ?? {});
  const body = options?.body;
  const deviceId = await getDeviceId();
  const appVersion = await getAppVersion();
  const deviceHeaders = { 'app-device-id': deviceId || '', 'app-version': appVersion || '' };

  let signedWith: string | undefined;
  const timeLimitMs = options?.timeLimitMs ?? buildTimingMs('CALL_TIME_LIMIT_MS') ?? RPC_TIME_LIMIT_MS;
  try {
    const reply = await withinTimeLimit(async (signal) => {
      // Read afresh for each request, so a new sign-in applies from the next call on.
      const token =
        options?.sendStoredToken === false
          ? null
          : await getStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN).catch((cause: unknown) => {
              throw new NotSent(cause);
            });
      const headers = requestHeaders(options?.headers ?? {}, deviceHeaders, token);
      if (typeof token === 'string' && headers.Authorization === `Bearer ${token}`) signedWith = token;
      return sendRequest({ method, url, headers, signal, ...(body ? { body } : {}) });
    }, timeLimitMs);
    if (reply.status < 200 || reply.status > 299) {
      throw new FailedReply(reply);
    }
    return resultOf(reply, url) as T;
  } catch (failure) {
    if (signedWith === undefined) return handleError(failure, showToast);
    const again = mayRenew ? () => callOnce<T>(path, method, params, options, showToast, false) : null;
    return failSignedCall(failure, showToast, signedWith, again);
  }
}

const callWith =
  (method: HttpMethod) =>
  <T = unknown>(path: string, params: PathParams = {}, options?: RequestOptions, showToast = true): Promise<T> =>
    doCall<T>(path, method, params, options, showToast);

export const doGet = callWith('GET');
export const doPost = callWith('POST');
export const doPatch = callWith('PATCH');
export const doDelete = callWith('DELETE');
