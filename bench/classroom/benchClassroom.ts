/**
 * The classroom of the classroom bench, made of the demo classroom server's parts: the PIN
 * login and the socket side around one core, on 127.0.0.1. It can go down and come back on
 * the same port with the same core, so the sign-ins it issued are still good (a restart that
 * keeps them), and it can close every socket from its side.
 */
import http from 'node:http';
import type { AddressInfo, Socket as NetSocket } from 'node:net';

import type { ClassroomCore, ConnectionRecord, Learner } from '../../classroom-server/core';
import { createFaultSwitches } from '../../classroom-server/faultSwitches';
import { createRpcHandler, readBody } from '../../classroom-server/rpcHandlers';
import { ClickerSession } from '../../classroom-server/session';
import { attachClassroomSocket, type ClassroomSocket } from '../../classroom-server/socketSide';

export const CLASSROOM_PIN = '424242';
export const CLASSROOM_ID = 101;

export interface BenchClassroom {
  port: number;
  learners: Learner[];
  /** Every socket connection the classroom took, with when. */
  connections: ConnectionRecord[];
  /** Stops taking connections and cuts every open one, as a classroom device that goes off. */
  goDown(): Promise<void>;
  /** Takes connections again on the same port, with every sign-in it had issued. */
  comeBack(): Promise<void>;
  disconnectAll(): void;
  stop(): Promise<void>;
}

export async function startBenchClassroom(learnerCount: number): Promise<BenchClassroom> {
  const learners = Array.from({ length: learnerCount }, (_, index) => ({
    pin: String(100000 + index),
    name: `Learner ${index + 1}`,
  }));
  const session = new ClickerSession([]);
  const core: ClassroomCore = {
    classroomPin: CLASSROOM_PIN,
    learners,
    classroomId: CLASSROOM_ID,
    tokens: new Map(),
    sessions: new Map([[session.id, session]]),
    session: () => session,
    sessionLearners: () => new Set(),
    received: { rpc: [], socket: [], connections: [], media: [] },
    log: () => undefined,
    changed: () => undefined,
  };
  const handleRpc = createRpcHandler(core);
  let socketSide: ClassroomSocket | undefined;
  const faults = createFaultSwitches(core, { dropAll: () => socketSide?.dropAll() });

  let server: http.Server | undefined;
  const openSockets = new Set<NetSocket>();
  const listen = async (port: number): Promise<number> => {
    const created = http.createServer((req, res) => {
      void readBody(req).then((body) =>
        handleRpc(new URL(req.url ?? '/', 'http://localhost').pathname, req.method ?? 'GET', req, body, res),
      );
    });
    created.on('connection', (socket) => {
      openSockets.add(socket);
      socket.on('close', () => openSockets.delete(socket));
    });
    socketSide = attachClassroomSocket(created, core, faults.state);
    await new Promise<void>((resolve, reject) => {
      created.once('error', reject);
      created.listen(port, '127.0.0.1', () => resolve());
    });
    server = created;
    return (created.address() as AddressInfo).port;
  };
  const goDown = async (): Promise<void> => {
    const closing = socketSide?.close();
    for (const socket of openSockets) socket.destroy();
    await closing;
    server = undefined;
    socketSide = undefined;
  };

  const port = await listen(0);
  return {
    port,
    learners,
    connections: core.received.connections,
    goDown,
    comeBack: async () => {
      await listen(port);
    },
    disconnectAll: () => socketSide?.disconnectAll(),
    stop: async () => {
      if (server) await goDown();
    },
  };
}
