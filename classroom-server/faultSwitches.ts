/** Switches with which a test makes the classroom misbehave the way real ones do. */
import http, { type ServerResponse } from 'node:http';

import type { ClassroomCore } from './core';
import { CORS_HEADERS, sendJson } from './rpcHandlers';

/** A whole reply as a switch sends it: any status, headers and body text. */
export interface RawReply {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

export interface FailureSwitches {
  /** Answers every request to the path with this status and body (JSON, or plain text when a string); null clears. */
  setStatus(path: string, status: number | null, body?: unknown): void;
  /**
   * Answers every request to the path with exactly this reply, with the CORS headers added so
   * that a browser hands it to the app: a portal's sign-in page, a redirect, an empty success.
   * null clears.
   */
  setReply(path: string, reply: RawReply | null): void;
  /** Requests to the path get no answer until reset() or stop(). */
  hang(path: string): void;
  /**
   * While on, each request to the path is carried out and then its connection is cut before the
   * reply goes, as when a learner's link is lost on the way back.
   */
  loseReplies(path: string, lose: boolean): void;
  /** While on, each request to the path is carried out and its reply held until reset() or stop(). */
  holdReplies(path: string, hold: boolean): void;
  /**
   * The learner's summary shows only the answers recorded at least this long ago, as a busy
   * classroom device's record lags the answers it took; 0 clears.
   */
  lagSummary(ms: number): void;
  /** Cuts every socket's connection at the transport, as a network loss does; clients then reconnect. */
  dropAllSockets(): void;
  /** While on, new socket connections are refused at the handshake. */
  refuseConnections(refuse: boolean): void;
  /** While on, the socket's sign-in check refuses every token, as for one expired or revoked. */
  refuseSignIns(refuse: boolean): void;
  /** While on, the server closes each learner's socket right after the join. */
  kickAfterJoin(kick: boolean): void;
  /** While on, the server takes each learner's socket but never answers the room join. */
  ignoreJoins(ignore: boolean): void;
  /** While on, the server answers each room join with its socket "error", as for an unknown classroom. */
  refuseJoins(refuse: boolean): void;
  /**
   * The classroom device goes away, as when it reboots: every open connection is cut, and while
   * it is away each new connection to its port is cut at once (`refuse`, a port that refuses) or
   * taken and never answered, neither its HTTP requests nor its socket's handshake (`silent`, a
   * device that takes connections and does nothing). null brings it back; the connections it held
   * are cut then, as its restarted server knows nothing of them.
   */
  unplug(how: Unplugged | null): void;
  /** Forgets every token issued, as a restarted server does; calls and sockets then meet 401 and refusal. */
  forgetSignIns(): void;
  /** Clears every failure switch and drops the requests held by hang(). */
  reset(): void;
}

export type Unplugged = 'refuse' | 'silent';

/** What the rest of the server asks of the switches. */
export interface FaultState {
  /** How the device is away, or null while it is there. */
  unplugged(): Unplugged | null;
  /** Keeps a connection taken while the device is silent, to be cut when it comes back. */
  holdSilently(connection: { destroy(): void }): void;
  refusingConnections(): boolean;
  refusingSignIns(): boolean;
  kicking(): boolean;
  ignoringJoins(): boolean;
  refusingJoins(): boolean;
  /** True when a switch answered (or holds) the request to this path. */
  answer(urlPath: string, res: ServerResponse): boolean;
  /** Lets go of the requests held by hang(). */
  releaseHung(): void;
  /** Whether the reply to a request to this path is to be cut off, held back, or sent as usual. */
  replyFate(urlPath: string): 'lose' | 'hold' | 'send';
  /** Holds a reply back until reset() or stop(), as hang() does with a request. */
  holdResponse(res: ServerResponse): void;
  /** How far the learner's summary lags the answers recorded, in ms. */
  summaryLagMs(): number;
}

export function createFaultSwitches(
  core: ClassroomCore,
  sockets: { dropAll(): void },
  connections: { cutAll(): void } = { cutAll: () => undefined },
): { switches: FailureSwitches; state: FaultState } {
  const statusOverrides = new Map<string, { status: number; body: unknown }>();
  const rawReplies = new Map<string, RawReply>();
  const hungPaths = new Set<string>();
  const lostReplyPaths = new Set<string>();
  const heldReplyPaths = new Set<string>();
  const hungResponses = new Set<ServerResponse>();
  let refusingConnections = false;
  let refusingSignIns = false;
  let kicking = false;
  let ignoringJoins = false;
  let refusingJoins = false;
  let summaryLagMs = 0;
  let unplugged: Unplugged | null = null;
  const heldSilently = new Set<{ destroy(): void }>();
  const cutHeld = (): void => {
    for (const connection of heldSilently) connection.destroy();
    heldSilently.clear();
  };

  const holdResponse = (res: ServerResponse): void => {
    hungResponses.add(res);
    res.on('close', () => hungResponses.delete(res));
  };

  const releaseHung = (): void => {
    for (const res of hungResponses) res.destroy();
    hungResponses.clear();
  };

  const state: FaultState = {
    unplugged: () => unplugged,
    holdSilently: (connection) => void heldSilently.add(connection),
    refusingConnections: () => refusingConnections,
    refusingSignIns: () => refusingSignIns,
    kicking: () => kicking,
    ignoringJoins: () => ignoringJoins,
    refusingJoins: () => refusingJoins,
    answer: (urlPath, res) => {
      if (hungPaths.has(urlPath)) {
        holdResponse(res);
        return true;
      }
      const raw = rawReplies.get(urlPath);
      if (raw) {
        res.writeHead(raw.status, { ...CORS_HEADERS, ...raw.headers });
        res.end(raw.body ?? '');
        return true;
      }
      const override = statusOverrides.get(urlPath);
      if (!override) return false;
      if (typeof override.body === 'string') {
        res.writeHead(override.status, { ...CORS_HEADERS, 'content-type': 'text/plain; charset=utf-8' });
        res.end(override.body);
      } else {
        sendJson(res, override.status, override.body);
      }
      return true;
    },
    releaseHung,
    replyFate: (urlPath) => (lostReplyPaths.has(urlPath) ? 'lose' : heldReplyPaths.has(urlPath) ? 'hold' : 'send'),
    holdResponse,
    summaryLagMs: () => summaryLagMs,
  };

  const switches: FailureSwitches = {
    setStatus: (failingPath, status, body) => {
      if (status === null) statusOverrides.delete(failingPath);
      else statusOverrides.set(failingPath, { status, body: body ?? { message: http.STATUS_CODES[status] ?? 'Failure' } });
    },
    setReply: (replyPath, reply) => {
      if (reply === null) rawReplies.delete(replyPath);
      else rawReplies.set(replyPath, reply);
    },
    hang: (hungPath) => void hungPaths.add(hungPath),
    loseReplies: (lostPath, lose) => void (lose ? lostReplyPaths.add(lostPath) : lostReplyPaths.delete(lostPath)),
    holdReplies: (heldPath, hold) => void (hold ? heldReplyPaths.add(heldPath) : heldReplyPaths.delete(heldPath)),
    lagSummary: (ms) => {
      summaryLagMs = Math.max(0, ms);
    },
    dropAllSockets: () => sockets.dropAll(),
    refuseConnections: (refuse) => {
      refusingConnections = refuse;
    },
    refuseSignIns: (refuse) => {
      refusingSignIns = refuse;
    },
    kickAfterJoin: (kick) => {
      kicking = kick;
    },
    ignoreJoins: (ignore) => {
      ignoringJoins = ignore;
    },
    refuseJoins: (refuse) => {
      refusingJoins = refuse;
    },
    unplug: (how) => {
      if (how !== null) connections.cutAll();
      else cutHeld();
      unplugged = how;
    },
    forgetSignIns: () => core.tokens.clear(),
    reset: () => {
      statusOverrides.clear();
      rawReplies.clear();
      hungPaths.clear();
      lostReplyPaths.clear();
      heldReplyPaths.clear();
      refusingConnections = false;
      refusingSignIns = false;
      kicking = false;
      ignoringJoins = false;
      refusingJoins = false;
      summaryLagMs = 0;
      unplugged = null;
      cutHeld();
      releaseHung();
    },
  };

  return { switches, state };
}
