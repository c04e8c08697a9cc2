/**
 * React Native's networking, WebSocket, blob and file-reader modules, backed by Node: HTTP
 * through node:http and WebSockets through the `ws` package, with the events the native modules
 * send (didReceiveNetworkResponse, websocketMessage...) emitted to the bundle's device event
 * emitter. axios goes through React Native's XMLHttpRequest and its Networking module; `fetch` is
 * Expo's (expo/fetch), whose native request and response objects are stood in for here too.
 */
import http from 'node:http';
import https from 'node:https';

import WebSocket from 'ws';

import { ExpoSharedObject } from './expoGlobal';
import type { Platform } from './phoneRuntime';

export type Emit = (eventName: string, payload: unknown) => void;

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
}

interface BlobRef {
  blobId: string;
  offset?: number;
  size?: number;
}

interface RequestBody {
  string?: string;
  blob?: BlobRef;
  base64?: string;
}

export function createNetwork(platform: Platform, emit: Emit) {
  const blobs = new Map<string, Buffer>();
  const requests = new Map<number, http.ClientRequest>();
  const sockets = new Map<number, WebSocket>();
  const sent: SentRequest[] = [];
  let nextRequestId = 1;
  let nextBlobId = 1;

  const blobBytes = ({ blobId, offset = 0, size }: BlobRef): Buffer => {
    const bytes = blobs.get(blobId) ?? Buffer.alloc(0);
    return bytes.subarray(offset, size === undefined ? undefined : offset + size);
  };
  const storeBlob = (bytes: Buffer, type: string) => {
    const blobId = `blob-${nextBlobId++}`;
    blobs.set(blobId, bytes);
    return { blobId, offset: 0, size: bytes.length, type, lastModified: Date.now() };
  };

  function send(
    requestId: number,
    method: string,
    url: string,
    headers: Record<string, string>,
    data: RequestBody,
    responseType: string,
    timeout: number,
  ): void {
    sent.push({ method, url, headers });
    const body =
      data.string !== undefined
        ? Buffer.from(data.string)
        : data.blob
          ? blobBytes(data.blob)
          : data.base64
            ? Buffer.from(data.base64, 'base64')
            : undefined;
    const client = url.startsWith('https:') ? https : http;
    const request = client.request(url, { method, headers, timeout: timeout || undefined }, (response) => {
      const replyHeaders = Object.fromEntries(
        Object.entries(response.headers).map(([name, value]) => [name, [value].flat().join(', ')]),
      );
      emit('didReceiveNetworkResponse', [requestId, response.statusCode ?? 0, replyHeaders, url]);
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        requests.delete(requestId);
        const bytes = Buffer.concat(chunks);
        const payload =
          responseType === 'blob'
            ? storeBlob(bytes, replyHeaders['content-type'] ?? '')
            : responseType === 'base64'
              ? bytes.toString('base64')
              : bytes.toString('utf8');
        emit('didReceiveNetworkData', [requestId, payload]);
        emit('didCompleteNetworkResponse', [requestId, '', false]);
      });
    });
    requests.set(requestId, request);
    request.on('timeout', () => {
      request.destroy();
      emit('didCompleteNetworkResponse', [requestId, 'The request timed out', true]);
    });
    request.on('error', (error) => {
      requests.delete(requestId);
      if (!request.destroyed || error.message !== 'socket hang up')
        emit('didCompleteNetworkResponse', [requestId, error.message, false]);
    });
    request.end(body);
  }

  const headerRecord = (headers: [string, string][] | Record<string, string>): Record<string, string> =>
    Array.isArray(headers) ? Object.fromEntries(headers) : headers;
  const listenerMembers = { addListener: () => undefined, removeListeners: () => undefined };

  const Networking =
    platform === 'android'
      ? {
          ...listenerMembers,
          sendRequest: (
            method: string,
            url: string,
            requestId: number,
            headers: [string, string][],
            data: RequestBody,
            responseType: string,
            _incremental: boolean,
            timeout: number,
          ) => send(requestId, method, url, headerRecord(headers), data, responseType, timeout),
          abortRequest: (requestId: number) => requests.get(requestId)?.destroy(),
          clearCookies: (callback: (done: boolean) => void) => callback(true),
        }
      : {
          ...listenerMembers,
          sendRequest: (
            query: {
              method: string;
              url: string;
              headers: Record<string, string>;
              data: RequestBody;
              responseType: string;
              timeout: number;
            },
            callback: (requestId: number) => void,
          ) => {
            const requestId = nextRequestId++;
            callback(requestId);
            send(requestId, query.method, query.url, query.headers, query.data, query.responseType, query.timeout);
          },
          abortRequest: (requestId: number) => requests.get(requestId)?.destroy(),
          clearCookies: (callback: (done: boolean) => void) => callback(true),
        };

  const WebSocketModule = {
    ...listenerMembers,
    connect: (url: string, protocols: string[] | null, options: { headers?: Record<string, string> }, id: number) => {
      const socket = new WebSocket(url, protocols ?? [], { headers: options?.headers ?? {} });
      sockets.set(id, socket);
      socket.on('open', () => emit('websocketOpen', { id, protocol: socket.protocol }));
      socket.on('message', (data: Buffer, isBinary: boolean) =>
        emit(
          'websocketMessage',
          isBinary ? { id, type: 'binary', data: data.toString('base64') } : { id, type: 'text', data: data.toString('utf8') },
        ),
      );
      socket.on('close', (code, reason) => {
        sockets.delete(id);
        emit('websocketClosed', { id, code, reason: reason.toString() });
      });
      socket.on('error', (error) => emit('websocketFailed', { id, message: error.message }));
    },
    send: (message: string, id: number) => sockets.get(id)?.send(message),
    sendBinary: (base64: string, id: number) => sockets.get(id)?.send(Buffer.from(base64, 'base64')),
    ping: (id: number) => sockets.get(id)?.ping(),
    close: (code: number, reason: string, id: number) => sockets.get(id)?.close(code, reason),
  };

  const BlobModule = {
    ...listenerMembers,
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler: () => undefined,
    addWebSocketHandler: () => undefined,
    removeWebSocketHandler: () => undefined,
    createFromParts: (parts: { type: string; data: string | BlobRef }[], blobId: string) => {
      blobs.set(
        blobId,
        Buffer.concat(parts.map((part) => (typeof part.data === 'string' ? Buffer.from(part.data) : blobBytes(part.data)))),
      );
    },
    release: (blobId: string) => blobs.delete(blobId),
  };

  /** Expo's fetch: the response object is created by the bundle and filled in by the request. */
  class NativeResponse extends ExpoSharedObject {
    reply = { status: 0, statusText: '', url: '', headers: [] as [string, string][] };
    // Not `body`: the bundle's response class defines that getter on top of this one.
    private received: Promise<Buffer> = Promise.resolve(Buffer.alloc(0));
    get bodyUsed(): boolean {
      return false;
    }
    get _rawHeaders(): [string, string][] {
      return this.reply.headers;
    }
    get status(): number {
      return this.reply.status;
    }
    get statusText(): string {
      return this.reply.statusText;
    }
    get url(): string {
      return this.reply.url;
    }
    get redirected(): boolean {
      return false;
    }
    receive(body: Promise<Buffer>): void {
      this.received = body;
    }
    async startStreaming(): Promise<Uint8Array> {
      return new Uint8Array(await this.received);
    }
    cancelStreaming(): void {}
    async arrayBuffer(): Promise<ArrayBuffer> {
      const bytes = await this.received;
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    }
    async text(): Promise<string> {
      return (await this.received).toString('utf8');
    }
  }
  class NativeRequest extends ExpoSharedObject {
    private request?: http.ClientRequest;
    constructor(private readonly response: NativeResponse) {
      super();
    }
    start(
      url: string,
      init: { headers?: [string, string][]; method?: string },
      body: Uint8Array | null,
    ): Promise<NativeResponse> {
      const method = init.method ?? 'GET';
      const headers = Object.fromEntries(init.headers ?? []);
      sent.push({ method, url, headers });
      return new Promise((resolve, reject) => {
        const client = url.startsWith('https:') ? https : http;
        this.request = client.request(url, { method, headers }, (reply) => {
          this.response.reply = {
            status: reply.statusCode ?? 0,
            statusText: reply.statusMessage ?? '',
            url,
            headers: Object.entries(reply.headers).map(([name, value]) => [name, [value].flat().join(', ')]),
          };
          const chunks: Buffer[] = [];
          this.response.receive(
            new Promise((done, fail) => {
              reply.on('data', (chunk: Buffer) => chunks.push(chunk));
              reply.on('end', () => done(Buffer.concat(chunks)));
              reply.on('error', fail);
            }),
          );
          resolve(this.response);
        });
        this.request.on('error', (error) => reject(new Error(error.message)));
        this.request.end(body ? Buffer.from(body) : undefined);
      });
    }
    cancel(): void {
      this.request?.destroy(new Error('The operation was aborted.'));
    }
  }

  const FileReaderModule = {
    readAsText: async (blob: BlobRef) => blobBytes(blob).toString('utf8'),
    readAsDataURL: async (blob: BlobRef & { type?: string }) =>
      `data:${blob.type ?? ''};base64,${blobBytes(blob).toString('base64')}`,
  };

  return {
    modules: { Networking, WebSocketModule, BlobModule, FileReaderModule },
    expoModules: { ExpoFetchModule: { NativeRequest, NativeResponse } },
    /** What the phone sent over HTTP, in order. */
    sent,
    /** Fetches a URL as a native view would (a picture), outside the bundle's own requests. */
    async load(url: string): Promise<number> {
      return new Promise((resolve, reject) => {
        (url.startsWith('https:') ? https : http)
          .get(url, (response) => {
            response.resume();
            response.on('end', () => resolve(response.statusCode ?? 0));
          })
          .on('error', reject);
      });
    },
    close(): void {
      for (const request of requests.values()) request.destroy();
      for (const socket of sockets.values()) socket.terminate();
    },
  };
}

export type Network = ReturnType<typeof createNetwork>;
