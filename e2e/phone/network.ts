/**
 * React Native's networking, WebSocket and blob modules, backed by Node: HTTP
 * through node:http and WebSockets through the `ws` package, with the events the native modules
 * send (didReceiveNetworkResponse, websocketMessage...) emitted to the bundle's device event
 * emitter. React Native's XMLHttpRequest goes through its Networking module; `fetch`, which the
 * app's calls use, is Expo's (expo/fetch), whose native request and response objects are stood in
 * for here too.
 */
import http from 'node:http';
import https from 'node:https';

import WebSocket from 'ws';

import { ExpoSharedObject } from './expoGlobal';
import type { Platform } from './phoneRuntime';

/**
 * Networking events carry a positional array that starts with the request id; WebSocket events
 * carry an object with the socket's `id`.
 */
export type Emit = (eventName: string, payload: unknown) => void;

/**
 * A window into stored bytes: without `offset` it starts at 0, without `size` it runs to the end.
 */
interface BlobRef {
  blobId: string;
  offset?: number;
  size?: number;
}

/**
 * `send` uses the first of string, blob and base64 that it finds. The string is compared with
 * undefined, so an empty one still counts as the body.
 */
interface RequestBody {
  string?: string;
  blob?: BlobRef;
  base64?: string;
}

export function createNetwork(platform: Platform, emit: Emit) {
  // Filled by `createFromParts` and read through `blobBytes`, when a request body or a new blob
  // refers to an id.
  const blobs = new Map<string, Buffer>();
  /** The requests under way, each by its abort. */
  const requests = new Map<number, () => void>();
  // Keyed by the id the bundle passes to `connect`. An entry goes when the socket closes or
  // `loseConnections` takes it out.
  const sockets = new Map<number, WebSocket>();
  /** Every HTTP request under way, of React Native's networking and of Expo's fetch alike. */
  const live = new Set<http.ClientRequest>();
  // Used on iOS only, where this side hands out the request ids; on Android the bundle brings its
  // own.
  let nextRequestId = 1;
  /** A closed network opens nothing new: the phone it served was stopped. */
  let closed = false;

  // Offset 2 and size 3 give `subarray(2, 5)`, three bytes. The result shares memory with the
  // stored blob, and an unknown id yields an empty buffer.
  const blobBytes = ({ blobId, offset = 0, size }: BlobRef): Buffer => {
    const bytes = blobs.get(blobId) ?? Buffer.alloc(0);
    return bytes.subarray(offset, size === undefined ? undefined : offset + size);
  };

  // Both platforms' `sendRequest` end here. A successful request emits the response head, then the
  // whole body in one event, then completion, and the bundle matches each to its request by
  // `requestId`.
  function send(
    requestId: number,
    method: string,
    url: string,
    headers: Record<string, string>,
    data: RequestBody,
    responseType: string,
    timeout: number,
  ): void {
    // No event follows in this case, so the bundle's request simply stays pending.
    if (closed) return;
    if (responseType !== 'text' && responseType !== 'base64')
      throw new Error(`the stand-in networking answers no ${responseType} requests`);
    const body =
      data.string !== undefined
        ? Buffer.from(data.string)
        : data.blob
          ? blobBytes(data.blob)
          : data.base64
            ? Buffer.from(data.base64, 'base64')
            : undefined;
    const client = url.startsWith('https:') ? https : http;
    // A `timeout` of 0 becomes undefined, so no time limit is set.
    const request = client.request(url, { method, headers, timeout: timeout || undefined }, (response) => {
      // Node gives some headers, such as set-cookie, as a list. Flattening handles both shapes:
      // ['a=1', 'b=2'] becomes 'a=1, b=2'.
      const replyHeaders = Object.fromEntries(
        Object.entries(response.headers).map(([name, value]) => [name, [value].flat().join(', ')]),
      );
      emit('didReceiveNetworkResponse', [requestId, response.statusCode ?? 0, replyHeaders, url]);
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // An abort or a time limit may already have ended the request, and its data must not reach
        // the bundle after that.
        if (done) return;
        const bytes = Buffer.concat(chunks);
        emit('didReceiveNetworkData', [requestId, responseType === 'base64' ? bytes.toString('base64') : bytes.toString('utf8')]);
        complete('');
      });
    });
    // Each request completes once: with its reply, its failure or its time limit; an abort ends it silently.
    let done = false;
    // The first outcome wins. Later calls return at `done`, such as the one from the error that
    // destroying a timed-out request can raise.
    const complete = (error: string, timedOut = false): void => {
      if (done) return;
      done = true;
      requests.delete(requestId);
      emit('didCompleteNetworkResponse', [requestId, error, timedOut]);
    };
    // `done` is set before the destroy, so an error raised by the destroy finds the request
    // settled and emits nothing.
    requests.set(requestId, () => {
      done = true;
      requests.delete(requestId);
      request.destroy();
    });
    // Node only reports the timeout and leaves the request open, hence the destroy. Completing
    // first makes the bundle see a time-out rather than the connection error that the destroy
    // causes.
    request.on('timeout', () => {
      complete('The request timed out', true);
      request.destroy();
    });
    request.on('error', (error) => complete(error.message));
    track(request);
    request.end(body);
  }

  // Node emits 'close' after success and failure alike, so `live` holds just what
  // `loseConnections` has to break.
  const track = (request: http.ClientRequest): void => {
    live.add(request);
    request.on('close', () => live.delete(request));
  };

  // Android passes headers as pairs and iOS as a record. If a name repeats among the pairs, the
  // last value stays.
  const headerRecord = (headers: [string, string][] | Record<string, string>): Record<string, string> =>
    Array.isArray(headers) ? Object.fromEntries(headers) : headers;

  const Networking =
    platform === 'android'
      ? {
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
          // Does nothing for an unknown or finished id, since `complete` removes the entry.
          abortRequest: (requestId: number) => requests.get(requestId)?.(),
        }
      : {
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
            // The bundle must know the id before `send` can emit anything under it.
            callback(requestId);
            send(requestId, query.method, query.url, query.headers, query.data, query.responseType, query.timeout);
          },
          abortRequest: (requestId: number) => requests.get(requestId)?.(),
        };

  const WebSocketModule = {
    addListener: () => undefined,
    removeListeners: () => undefined,
    connect: (url: string, protocols: string[] | null, options: { headers?: Record<string, string> }, id: number) => {
      if (closed) return;
      const socket = new WebSocket(url, protocols ?? [], { headers: options?.headers ?? {} });
      sockets.set(id, socket);
      socket.on('open', () => emit('websocketOpen', { id, protocol: socket.protocol }));
      // `ws` delivers text as a Buffer too, so only `isBinary` tells the two apart. Binary data
      // crosses to the bundle as base64.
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
      // `ws` emits 'close' after an error, so the handler above still removes the entry, and the
      // bundle gets websocketFailed followed by websocketClosed.
      socket.on('error', (error) => emit('websocketFailed', { id, message: error.message }));
    },
    send: (message: string, id: number) => sockets.get(id)?.send(message),
    close: (code: number, reason: string, id: number) => sockets.get(id)?.close(code, reason),
  };

  const BlobModule = {
    addNetworkingHandler: () => undefined,
    // Joins strings and slices of earlier blobs into one new buffer, in the order of the parts.
    createFromParts: (parts: { type: string; data: string | BlobRef }[], blobId: string) => {
      blobs.set(
        blobId,
        Buffer.concat(parts.map((part) => (typeof part.data === 'string' ? Buffer.from(part.data) : blobBytes(part.data)))),
      );
    },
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
    /**
     * Takes a promise rather than bytes, so the bundle can have the response as soon as the
     * headers are in, while the read methods wait for the body.
     */
    receive(body: Promise<Buffer>): void {
      this.received = body;
    }
    /**
     * Despite the name, it answers with the whole body at once, after the last chunk has arrived.
     */
    async startStreaming(): Promise<Uint8Array> {
      return new Uint8Array(await this.received);
    }
    cancelStreaming(): void {}
    async arrayBuffer(): Promise<ArrayBuffer> {
      const bytes = await this.received;
      // A Buffer can be a view into a larger shared block. With offset 64 and length 10, only
      // bytes 64 to 74 are copied out, not the neighbouring data.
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
    /**
     * Resolves with the constructor's response object once the headers arrive. `reply` and the
     * body promise are set before that, so the bundle never sees a half-filled response.
     */
    start(
      url: string,
      init: { headers?: [string, string][]; method?: string },
      body: Uint8Array | null,
    ): Promise<NativeResponse> {
      const method = init.method ?? 'GET';
      const headers = Object.fromEntries(init.headers ?? []);
      return new Promise((resolve, reject) => {
        // The promise then neither resolves nor rejects, so the app's call stays pending.
        if (closed) return;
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
        // Matters only before the headers arrive: after `resolve` the rejection has no effect, and
        // a body that breaks off fails through the reply's own 'error'.
        this.request.on('error', (error) => reject(new Error(error.message)));
        track(this.request);
        this.request.end(body ? Buffer.from(body) : undefined);
      });
    }
    cancel(): void {
      this.request?.destroy(new Error('The operation was aborted.'));
    }
  }

  return {
    modules: { Networking, WebSocketModule, BlobModule },
    expoModules: { ExpoFetchModule: { NativeRequest, NativeResponse } },
    /** Fetches a URL as a native view would (a picture), outside the bundle's own requests. */
    async load(url: string): Promise<number> {
      return new Promise((resolve, reject) => {
        (url.startsWith('https:') ? https : http)
          .get(url, (response) => {
            // The body has to be drained, or 'end' would not fire and the promise would hang.
            response.resume();
            response.on('end', () => resolve(response.statusCode ?? 0));
          })
          .on('error', reject);
      });
    },
    /**
     * What a phone's connections go through when its Wi-Fi goes: every request under way fails
     * and every WebSocket fails, as the operating system tells an app whose interface is gone.
     */
    loseConnections(): void {
      // The error passed to `destroy` reaches each request's own 'error' listener, which tells the
      // bundle. The set shrinks later, as the requests close.
      for (const request of live) request.destroy(new Error('Software caused connection abort'));
      for (const [id, socket] of sockets) {
        sockets.delete(id);
        // With its listeners gone, terminating the socket cannot also emit websocketClosed. The
        // empty error listener is needed because terminating a socket that is still connecting
        // raises an error, which would throw if nobody listened.
        socket.removeAllListeners();
        socket.on('error', () => undefined);
        socket.terminate();
        emit('websocketFailed', { id, message: 'Software caused connection abort' });
      }
    },
    close(): void {
      // Set before the aborts, so nothing that reacts to them can open a new connection.
      closed = true;
      for (const abort of requests.values()) abort();
      for (const socket of sockets.values()) socket.terminate();
    },
  };
}

export type Network = ReturnType<typeof createNetwork>;
