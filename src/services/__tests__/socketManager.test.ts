/*
 * Checks what connectSocket hands to socket.io-client, with io replaced by a mock so that no
 * connection is made. Each test gets a new fake socket that io returns; connectSocket registers
 * its handlers on it, and a test can raise an event by calling the stored handler. The token comes
 * from the mocked secure store, as in real use.
 */
import * as SecureStore from 'expo-secure-store';
import { io } from 'socket.io-client';

import { OPEN_TIME_LIMIT_MIN_MS } from '../reconnectSchedule';
import { APP_STORAGE_KEYS, setStorageItem } from '../settings';
import { connectSocket, disconnectSocket } from '../SocketManager';

type Handler = (...args: unknown[]) => void;

/** A socket that records its handlers, so a test can raise its events. */
function fakeSocket() {
  // Holds one handler per event name; a second registration for the same event would replace the
  // first.
  const handlers = new Map<string, Handler>();
  return {
    handlers,
    connected: false,
    on: jest.fn((event: string, handler: Handler) => handlers.set(event, handler)),
    removeAllListeners: jest.fn(),
    disconnect: jest.fn(),
  };
}

// Jest moves this call above the imports, so SocketManager already receives the mocked io when it
// loads.
jest.mock('socket.io-client', () => ({ io: jest.fn() }));

const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const URL = 'http://10.0.0.5:8080?EIO=4&transport=websocket';
let socket: ReturnType<typeof fakeSocket>;

beforeEach(async () => {
  secureStore.clear();
  socket = fakeSocket();
  // The reset drops the calls of the previous test, which the check for no call relies on, and
  // then the new fake is set as the return value.
  jest
    .mocked(io)
    .mockReset()
    .mockReturnValue(socket as never);
  await setStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN, 'secret-token');
});

afterEach(() => disconnectSocket());

it('makes the socket for WebSocket only, with the token, reconnects it itself and gives each open the shortest time limit when the join measured none', async () => {
  await connectSocket(URL);

  // The options are compared as a whole, so an added or missing one fails the test. reconnection
  // is off because SocketManager runs its own schedule, and forceNew keeps the client from reusing
  // a cached connection to the same address.
  expect(io).toHaveBeenCalledWith(URL, {
    transports: ['websocket'],
    reconnection: false,
    timeout: OPEN_TIME_LIMIT_MIN_MS,
    extraHeaders: { Authorization: 'Bearer secret-token' },
    auth: { token: 'Bearer secret-token' },
    forceNew: true,
  });
});

// Both values are valid JSON and are read without an error, but a token must be a text.
it.each([
  ['a number', 12345],
  ['a record', { token: 'x' }],
])('makes no socket when the stored token is %s', async (_name, token) => {
  await setStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN, token);
  await connectSocket(URL);

  expect(io).not.toHaveBeenCalled();
});

it('logs only the message of a connection error', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await connectSocket(URL);
    const error = Object.assign(new Error('websocket error'), {
      context: { headers: { Authorization: 'Bearer secret-token' } },
    });
    // The error carries the token in its context, so logging the whole object would expose it.
    // Only the message text may be passed on.
    socket.handlers.get('connect_error')?.(error);

    expect(log).toHaveBeenCalledWith('[SocketManager] Connection error:', 'websocket error');
  } finally {
    log.mockRestore();
  }
});
