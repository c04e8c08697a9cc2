/*
 * Runs a whole learner login against a real HTTP and Socket.IO server on the loopback address. The
 * PIN login yields a token and a classroom id, both are stored, the socket opens, and a store
 * subscription sends the join once the connection is up. The test waits until RoomJoined reaches
 * the socket store and then compares what the server recorded. The server lives for the whole
 * file, while storage, store and recordings are reset before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as SecureStore from 'expo-secure-store';
import { Server } from 'socket.io';

import { isRoomJoined } from '../../models/questionModel';
import { getSocketStore, useSocketStore } from '../../store/SocketStore';
import { API_ENDPOINTS, authenticateLearnerWithPin } from '../clickerService';
import { APP_STORAGE_KEYS, getStorageItem, setStorageItem } from '../settings';
import { connectSocket, disconnectSocket, sendLearnerJoin } from '../SocketManager';

jest.mock('../deviceInfo', () => ({
  getDeviceId: async () => 'device-1',
  getAppVersion: async () => '1.18.0',
}));

const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const ISSUED = { accessToken: 'round-trip-token', classroomId: 'classroom-7' };

let httpServer: http.Server;
let ioServer: Server;
let port: number;
let loginBodies: unknown[];
let joins: unknown[];

beforeAll(async () => {
  // A classroom server in miniature: the PIN login over HTTP, the join over the socket.
  httpServer = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      if (request.method !== 'POST' || request.url !== API_ENDPOINTS.AUTHENTICATE_LEARNER_WITH_PIN) {
        response.statusCode = 404;
        response.end('{}');
        return;
      }
      loginBodies.push(JSON.parse(body));
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify(ISSUED));
    });
  });
  // Socket.IO attaches to the same HTTP server, so the login and the socket share one port.
  ioServer = new Server(httpServer);
  ioServer.use((socket, next) => {
    const bearer = `Bearer ${ISSUED.accessToken}`;
    // The token must arrive both in the handshake's auth data and in the Authorization header. If
    // either differs, the connection is refused, no join is sent and roomJoined never resolves.
    const ok = socket.handshake.auth.token === bearer && socket.handshake.headers.authorization === bearer;
    next(ok ? undefined : new Error('unauthorized'));
  });
  ioServer.on('connection', (socket) => {
    socket.on('classroom:learner:join', (payload: { classroomId?: unknown }) => {
      joins.push(payload);
      if (payload?.classroomId === ISSUED.classroomId) socket.emit('classroom:message', { eventName: 'RoomJoined' });
    });
  });
  // Port 0 lets the system pick a free port, which can be read back only once the server listens.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  port = (httpServer.address() as AddressInfo).port;
});

afterAll(async () => {
  // Closing the Socket.IO server also closes the HTTP server it is attached to.
  await ioServer.close();
});

beforeEach(() => {
  secureStore.clear();
  getSocketStore().clearSocketStore();
  loginBodies = [];
  joins = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  disconnectSocket();
  jest.restoreAllMocks();
});

it('logs in with the PINs, opens the socket with the token, joins and hears RoomJoined', async () => {
  // The route stack's part: join each time the socket comes up.
  const unsubscribe = useSocketStore.subscribe((state, previous) => {
    // Only the step from disconnected to connected sends a join. Without the look at the previous
    // state, every later store update, such as an incoming message, would send another and joins
    // would hold more than one entry.
    if (state.socketConnected && !previous.socketConnected) void sendLearnerJoin();
  });
  // Subscribed before the socket is opened, so a quick RoomJoined cannot slip by unheard.
  const roomJoined = new Promise<void>((resolve) => {
    const stop = useSocketStore.subscribe((state) => {
      if (isRoomJoined(state.socketMessage)) {
        stop();
        resolve();
      }
    });
  });

  try {
    // The connect screen's part.
    await setStorageItem(APP_STORAGE_KEYS.HTTP_PROTOCOL, 'http');
    await setStorageItem(APP_STORAGE_KEYS.IP_ADDRESS, '127.0.0.1');
    await setStorageItem(APP_STORAGE_KEYS.IP_PORT, String(port));
    const reply = await authenticateLearnerWithPin({ classroomPin: '123456', learnerPin: '654321' });
    await setStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN, reply.accessToken);
    await setStorageItem(APP_STORAGE_KEYS.CLASSROOM_ID, reply.classroomId);
    const storedPort = await getStorageItem(APP_STORAGE_KEYS.IP_PORT);
    // The URL carries no token and the server refuses a handshake without one, so the token is
    // stored before this call.
    await connectSocket(`http://127.0.0.1:${String(storedPort)}?EIO=4&transport=websocket`);

    await roomJoined;
  } finally {
    unsubscribe();
  }

  expect(loginBodies).toEqual([{ classroomPin: '123456', learnerPin: '654321' }]);
  expect(joins).toEqual([{ classroomId: ISSUED.classroomId }]);
  expect(getSocketStore()).toMatchObject({ socketConnected: true, socketMessage: { eventName: 'RoomJoined' } });
});
