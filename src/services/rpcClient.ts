import { AxiosHeaders, create, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { isRecord } from '../models/guards';
import { getAppVersion, getDeviceId } from './deviceInfo';
import { APP_STORAGE_KEYS, getBaseUrl, getStorageItem } from './settings';
import { MessageTypes, showToast as showToastMessage } from './toast';
import { ERROR_TOAST_TOP_OFFSET } from './toastPlacement';

export { MessageTypes };

export const UNAUTHORIZED_ERROR_MESSAGE = 'Session expired. Please login again.';

const FALLBACK_ERROR_MESSAGE = 'Error Occured';

const FILE_CONTENT_TYPES = [
  'application/pdf',
  'application/octet-stream',
  'text/csv',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
];

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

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
}

declare module 'axios' {
  interface AxiosRequestConfig {
    sendStoredToken?: boolean;
  }
}

/** The rejection of a failed call. Not an Error subclass, so it carries only these three fields. */
export class ApiException {
  message: string;
  statusCode: number | undefined;
  response: AxiosResponse | undefined;

  constructor(message: string, statusCode?: number, response?: AxiosResponse) {
    this.message = message;
    this.statusCode = statusCode;
    this.response = response;
  }
}

/** A body that is JSON text comes back parsed; anything else as received. */
function parseJsonText(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') {
    return data;
  }
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export const httpClient = create({
  headers: {
    'content-Type': 'application/json',
    Accept: 'application/json',
  },
  // Bodies are JSON text already; axios would otherwise re-encode a text that is not JSON.
  transformRequest: [(data: unknown) => data],
  transformResponse: [parseJsonText],
  validateStatus: (status) => status >= 200 && status < 300,
});
// axios keeps an empty "Content-Type" among its common defaults, whose spelling would win.
delete httpClient.defaults.headers.common['Content-Type'];

async function addStoredToken(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  if (config.sendStoredToken === false) {
    return config;
  }
  const token = await getStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN);
  if (!config.headers.has('Authorization') && typeof token === 'string' && token !== '') {
    config.headers.set('Authorization', `Bearer ${token}`);
  }
  return config;
}

httpClient.interceptors.request.use(addStoredToken);

/**
 * The path with each {name} filled from params in the order the names stand; a name params
 * holds nothing under becomes the empty text.
 */
export function replaceParamInString(path: string, params: PathParams = {}): string {
  const names = Array.from(path.matchAll(/\{([^{}]+)\}/g), (match) => match[1]);
  return names.reduce((text, name) => {
    const value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
    const filled = value === undefined || value === null ? '' : String(value);
    return text.replace(`{${name}}`, () => filled);
  }, path);
}

function contentTypeOf(response: AxiosResponse): string | undefined {
  const value = AxiosHeaders.from(response.headers as AxiosHeaders).get('content-type');
  if (value === undefined || value === null || value === false) {
    return undefined;
  }
  return Array.isArray(value) ? value.join(', ') : String(value);
}

/** What a successful reply yields: the parsed body, the request URL for files, else nothing. */
function resultOf(response: AxiosResponse, url: string): unknown {
  const contentType = contentTypeOf(response);
  if (contentType === undefined) {
    return url;
  }
  if (contentType.includes('application/json')) {
    return response.data;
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

/** Turns a failed call into its toast (unless showToast is false) and an ApiException. */
export function handleError(failure: unknown, showToast = true): never {
  let message = ownMessageOf(failure) || FALLBACK_ERROR_MESSAGE;
  let statusCode: number | undefined;
  const response = isAxiosError(failure) ? failure.response : undefined;

  if (response) {
    const body: unknown = response.data;
    if (isRecord(body) && typeof body.message === 'string') {
      message = body.message;
    } else if (isRecord(body) && typeof body.code === 'string') {
      message = body.code;
    }
    statusCode = response.status;
  }

  if (showToast) {
    showToastMessage({
      type: MessageTypes.ERROR,
      text1: message === '' && statusCode === 401 ? UNAUTHORIZED_ERROR_MESSAGE : message,
      alignLeft: true,
      topOffset: ERROR_TOAST_TOP_OFFSET,
    });
  }
  throw new ApiException(message, statusCode, response);
}

function withDeviceHeaders(
  headers: Record<string, string>,
  deviceHeaders: Record<string, string>,
): Record<string, string> {
  const deviceNames = Object.keys(deviceHeaders);
  const kept = Object.entries(headers).filter(([name]) => !deviceNames.includes(name.toLowerCase()));
  return { ...Object.fromEntries(kept), ...deviceHeaders };
}

/**
 * Sends one request to the classroom server and completes with the reply's result.
 * Failures of the exchange reject with an ApiException after the error toast; a failure
 * while forming the request (base URL, device information) rejects as it is, without a toast.
 */
export async function doCall<T = unknown>(
  path: string,
  method: HttpMethod,
  params: PathParams = {},
  options?: RequestOptions,
  showToast = true,
): Promise<T> {
  const url = (await getBaseUrl()) + replaceParamInString(path, params ?? {});
  const body = options?.body;
  const deviceId = await getDeviceId();
  const appVersion = await getAppVersion();
  const headers = withDeviceHeaders(options?.headers ?? {}, {
    'app-device-id': deviceId || '',
    'app-version': appVersion || '',
  });

  try {
    const response = await httpClient.request({
      method,
      url,
      headers,
      ...(body ? { data: body } : {}),
      ...(options?.sendStoredToken === false ? { sendStoredToken: false } : {}),
    });
    return resultOf(response, url) as T;
  } catch (failure) {
    return handleError(failure, showToast);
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
