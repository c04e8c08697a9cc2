/*
 * Runs connectSocket and the functions around it against real Socket.IO and TCP servers, so
 * handshakes, drops, retries and give-ups travel over actual connections. A connect takes the
 * token from storage and reports through the store; a subscription set up before each test answers
 * a rise of socketConnected with a join, and the shared server records what arrives in arrays that
 * the assertions read. Tests that need a server that refuses, stalls or vanishes start one of
 * their own. Because connectSocket completes before the connection is up, the tests then poll with
 * until for a change in the store, the log or the server's records.
 */
import http from 'node:http';
import net from 'node:net';

import * as SecureStore from 'expo-secure-store';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { listen } from '../../../classroom-server/listen';
import { getSocketStore, useSocketStore } from '../../store/SocketStore';
import { until as untilTruthy } from '../../testing/until';
import { APP_STORAGE_KEYS, setStorageItem } from '../settings';
import { connectSocket, disconnectSocket, getSocket, sendLearnerJoin, sendSocketMessage } from '../SocketManager';
import { showToast } from '../toast';

/**
 * The map behind the mocked secure store, absent from the module's types, hence the cast. Values
 * in it are raw JSON text, so a token read straight from it carries its quotes.
 */
const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const TOKEN = 'token-abc';
/**
 * Delays in milliseconds, short enough for several retries to run well inside the polling limit.
 */
const FAST = { reconnectionDelay: 20, joinRetryDelay: 20 };

interface Handshake {
  authorization?: string;
  auth: Record<string, unknown>;
}

let httpServer: http.Server;
let ioServer: Server;
let port: number;
/**
 * These three name the same arrays as the current records object, so tests can read them directly.
 * They must be reassigned together with records, or the tests would watch arrays that nothing
 * writes to.
 */
let handshakes: Handshake[];
let serverSockets: ServerSocket[];
let received: { event: string; payload: unknown }[];
/** The records of the test running now; beforeEach gives each test its own. */
let records: { handshakes: Handshake[]; serverSockets: ServerSocket[]; received: { event: string; payload: unknown }[] };
let log: jest.SpyInstance;
let stopJoinOnConnect: () => void;

/**
 * The default is evaluated at each call, so it picks up the port that beforeAll assigns later.
 * Tests with their own server pass its port instead.
 */
const socketUrl = (to = port) => `http://127.0.0.1:${to}?EIO=4&transport=websocket`;
const store = () => getSocketStore();
/**
 * Joins the arguments of one call with spaces, so a prefix and a detail logged as two arguments
 * are matched as a single line.
 */
const logLines = () => log.mock.calls.map((args) => args.join(' '));
const joins = () => received.filter((item) => item.event === 'classroom:learner:join').map((item) => item.payload);

// The polls and the tests leave room for a machine busy with the rest of the suite.
jest.setTimeout(20000);

/**
 * Polls every 5 ms and gives up after 10 seconds unless told otherwise, which stays below the 20
 * second test limit, so a failed wait is reported under its own message.
 */
const until = (condition: () => boolean, what: string, timeoutMs = 10000) =>
  untilTruthy(condition, { message: what, timeoutMs, intervalMs: 5 });

/** What the route stack does: join each time the socket comes up. */
function joinOnEveryConnect(): () => void {
  // Only the step from false to true sends a join. Other store writes during a connection, such as
  // a stored message, must not, or the exact join counts below would break.
  return useSocketStore.subscribe((state, previous) => {
    if (state.socketConnected && !previous.socketConnected) void sendLearnerJoin();
  });
}

/** A server on a port of its own that drops every connection as it comes, and counts them: no socket ever comes up. */
async function refusingServer(): Promise<{ port: number; attempts: () => number; close: () => Promise<void> }> {
  // Counts TCP connections. The URL asks for the websocket transport alone, so one open by the
  // client makes one connection here and the count equals the number of opens.
  let attempts = 0;
  const server = net.createServer((connection) => {
    attempts += 1;
    connection.destroy();
  });
  return {
    port: await listen(server),
    attempts: () => attempts,
    // The close callback waits for open connections to end; since each one is destroyed on
    // arrival, none holds it back.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

beforeAll(async () => {
  httpServer = http.createServer();
  ioServer = new Server(httpServer);
  ioServer.on('connection', (socket) => {
    // A socket records into the records of the test it connected in: an event of an earlier
    // test's socket that arrives late (its join, sent just before the test ended) stays there.
    const own = records;
    // Keeps both places where a token can travel: the HTTP header of the upgrade request and the
    // auth payload of the Socket.IO handshake.
    own.handshakes.push({ authorization: socket.handshake.headers.authorization, auth: socket.handshake.auth });
    own.serverSockets.push(socket);
    // Catches events of every name, so a test can send a made-up one such as marker without
    // registering it. Only the first argument is kept as the payload.
    socket.onAny((event: string, payload: unknown) => own.received.push({ event, payload }));
  });
  port = await listen(httpServer);
});

afterAll(async () => {
  await ioServer.close();
});

// Storage and store are emptied before the token and classroom id are written, so each test starts
// signed in with classroom 42 and with nothing left from the one before.
beforeEach(async () => {
  records = { handshakes: [], serverSockets: [], received: [] };
  // Points the short names at the new arrays; it copies nothing. The outer parentheses are
  // required because a statement that opens with a brace would be parsed as a block.
  ({ handshakes, serverSockets, received } = records);
  secureStore.clear();
  store().clearSocketStore();
  jest.mocked(showToast).mockClear();
  // Keeps the output quiet and records the calls, which logLines and the token check read back.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await setStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN, TOKEN);
  await setStorageItem(APP_STORAGE_KEYS.CLASSROOM_ID, 42);
  stopJoinOnConnect = joinOnEveryConnect();
});

// The join subscription goes first, so no store change during the teardown can send a join. The
// console spy goes last, so it still covers the disconnect.
afterEach(() => {
  stopJoinOnConnect();
  disconnectSocket();
  log.mockRestore();
});

it('sends the token as header and in the handshake, and reports the connect', async () => {
  await connectSocket(socketUrl(), 5, FAST);
  await until(() => store().socketConnected, 'the connect');

  expect(handshakes).toEqual([{ authorization: `Bearer ${TOKEN}`, auth: { token: `Bearer ${TOKEN}` } }]);
  expect(getSocket()?.connected).toBe(true);
});

// The id is stored before the connect because the join reads it from storage when the socket comes
// up. A number must reach the server as a number and a text as a text.
it.each([
  ['a number', 42],
  ['a text', 'room-42'],
])('joins with a classroom id stored as %s, unchanged', async (_kind, classroomId) => {
  await setStorageItem(APP_STORAGE_KEYS.CLASSROOM_ID, classroomId);
  await connectSocket(socketUrl(), 5, FAST);
  await until(() => joins().length === 1, 'the join');

  expect(joins()).toEqual([{ classroomId }]);
});

// The two drops look different to the client. disconnect(true) sends a namespace disconnect, after
// which the Socket.IO client does not reconnect by itself; closing the engine is seen as a lost
// transport. Both must lead to a new handshake and a new join.
it.each([
  ['disconnects the socket', (socket: ServerSocket) => socket.disconnect(true)],
  ['closes the engine', (socket: ServerSocket) => socket.conn.close()],
])('joins again after the server %s and the socket comes back', async (_how, drop) => {
  await connectSocket(socketUrl(), 5, FAST);
  await until(() => joins().length === 1, 'the first join');
  // A message must already be in the store when the drop comes, otherwise a null afterwards would
  // not show that it was cleared.
  const message = { eventName: 'RoomJoined' };
  serverSockets[0].emit('classroom:message', message);
  await until(() => store().socketMessage !== null, 'the message');

  // Takes a pair at every store write rather than looking at the end state, because the order of
  // the writes is what matters: a pair [false, message] in first place would mean the socket was
  // reported down too early.
  const seen: [boolean, unknown][] = [];
  const unsubscribe = useSocketStore.subscribe((state) => seen.push([state.socketConnected, state.socketMessage]));
  drop(serverSockets[0]);
  await until(() => joins().length === 2, 'the second join');
  unsubscribe();

  expect(joins()).toEqual([{ classroomId: 42 }, { classroomId: 42 }]);
  expect(handshakes).toHaveLength(2);
  // The drop clears the message before it reports the socket down; the return brings no message back.
  expect(seen[0]).toEqual([false, null]);
  expect(seen).toContainEqual([true, null]);
});

// Before the join the limit counts the first open as well: 5 means 1 + 4 connections. After a
// session has been up, the same 5 allows five attempts on top of the lost connection, as a later
// test shows.
it('gives up after five opens in all on a refused server before the join, and starts afresh on the next connect', async () => {
  const refusing = await refusingServer();
  try {
    await connectSocket(socketUrl(refusing.port), 5, { reconnectionDelay: 5, joinRetryDelay: 5 });
    await until(() => store().socketConnectionFailed, 'the give-up');
    // The first connection and four attempts after it.
    expect(refusing.attempts()).toBe(5);
    expect(getSocket()).toBeDefined();

    // The sign-in goes with the session it served.
    expect(secureStore.has(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN)).toBe(false);
    expect(secureStore.has(APP_STORAGE_KEYS.CLASSROOM_ID)).toBe(false);

    // The give-up removed the token, and without one connectSocket makes no socket, so it has to
    // be stored again first.
    await setStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN, TOKEN);
    await connectSocket(socketUrl(refusing.port), 1, { reconnectionDelay: 5, joinRetryDelay: 5 });
    // The failure flag is already lowered when connectSocket completes, so the wait on the next
    // line can only end on a new give-up.
    expect(store().socketConnectionFailed).toBe(false);
    await until(() => store().socketConnectionFailed, 'the second give-up');
    // A limit of 1 allows just the first open, which brings the total from 5 to 6. A leftover
    // count or timer from the first connect would give another number.
    expect(refusing.attempts()).toBe(6);
  } finally {
    await refusing.close();
  }
});

it('a give-up leaves a newer sign-in alone', async () => {
  const refusing = await refusingServer();
  try {
    await connectSocket(socketUrl(refusing.port), 2, FAST);
    // Written while the socket is still trying with the old token. When the give-up comes, the
    // stored token differs from the one that socket was made with, so the sign-in must stay.
    await setStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN, 'newer-token');
    await until(() => store().socketConnectionFailed, 'the give-up');

    // The quotes belong to the stored JSON text. The classroom id must survive too, as it now goes
    // with the newer token.
    expect(secureStore.get(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN)).toBe('"newer-token"');
    expect(secureStore.has(APP_STORAGE_KEYS.CLASSROOM_ID)).toBe(true);
  } finally {
    await refusing.close();
  }
});

it('a classroom that takes the connection but never lets the socket in is tried again, then given up on', async () => {
  const server = http.createServer();
  // The server drops a connection whose socket is not let in within 50 ms.
  const silent = new Server(server, { connectTimeout: 50 });
  let entries = 0;
  // The middleware takes no next callback and so never lets a socket through: the transport opens,
  // the client waits, and the 50 ms limit ends it. Each open that gets this far adds one entry.
  silent.use(() => {
    entries += 1;
  });
  try {
    await connectSocket(socketUrl(await listen(server)), 2, FAST);
    await until(() => store().socketConnectionFailed, 'the give-up');
    // An open the server accepted but did not complete counts against the limit just like a
    // refused one.
    expect(entries).toBe(2);
  } finally {
    await silent.close();
  }
});

it("an open whose handshake is never answered is ended at the open limit, and each of the join's opens is given it", async () => {
  const server = http.createServer();
  // The transport opens; the classroom never lets the socket in, nor closes it.
  const stuck = new Server(server);
  const entries: number[] = [];
  stuck.use(() => void entries.push(Date.now()));
  try {
    // Socket.IO's own limit for a socket that is not let in is far longer than the 10 second wait,
    // so only the client's 150 ms can end these opens in time.
    await connectSocket(socketUrl(await listen(server)), 2, { ...FAST, openTimeLimit: 150 });
    await until(() => store().socketConnectionFailed, 'the give-up');
    expect(entries).toHaveLength(2);
    // Two such lines for two opens show that the second one was timed as well, not just the first.
    expect(logLines().filter((line) => line === '[SocketManager] The connection did not open in time')).toHaveLength(2);
  } finally {
    await stuck.close();
  }
});

it.each([
  ['a server-side close', (socket: ServerSocket) => socket.disconnect(true)],
  ['a network loss', (socket: ServerSocket) => socket.conn.close()],
])('the retry after %s waits the schedule, its random share included', async (_how, drop) => {
  // With a random value of 0 the wait must be at least the plain 40 ms. With 0.99 it must be at
  // least 1.9 * 40 = 76 ms, which shows that the random share is added on top.
  const start = 40;
  for (const [random, atLeast] of [
    [0, start],
    [0.99, 1.9 * start],
  ]) {
    await connectSocket(socketUrl(), 5, { reconnectionDelay: start, random: () => random });
    await until(() => store().socketConnected, 'the connect');
    // Both rounds of the loop run in one test and share its records, so the return is measured
    // against the count so far. For the same reason the drop below takes the newest server socket,
    // not the first.
    const handshakesBefore = handshakes.length;
    const droppedAt = Date.now();
    drop(serverSockets[serverSockets.length - 1]);
    await until(() => handshakes.length > handshakesBefore, 'the return');

    // A timer may fire a millisecond or two early by the wall clock.
    expect(Date.now() - droppedAt).toBeGreaterThanOrEqual(atLeast - 2);
    expect(logLines()).toContain('[SocketManager] Reconnect attempt 1');
    // The server has the handshake before the client hears that it is back.
    await until(() => logLines().includes('[SocketManager] Reconnect success'), 'the reconnect to be told');
    disconnectSocket();
  }
});

it('a classroom that closed the socket once and then goes away still gets all five attempts', async () => {
  // The classroom goes away by dropping every connection while it keeps its port: a port given
  // back could be taken by another test's server, which an attempt would then reach.
  const ownHttp = http.createServer();
  const ownIo = new Server(ownHttp);
  let gone = false;
  // The flag is read for each new connection, so the same server works normally until gone is set
  // and cuts every later connection.
  ownHttp.on('connection', (connection: net.Socket) => {
    if (gone) connection.destroy();
  });
  let kicked = false;
  ownIo.on('connection', (socket) => {
    // Only the first socket is thrown out. The one that returns must stay up, so that the later
    // loss starts from a live session.
    if (kicked) return;
    kicked = true;
    socket.disconnect(true);
  });
  const ownPort = await listen(ownHttp, 0);
  try {
    await connectSocket(socketUrl(ownPort), 5, { reconnectionDelay: 5, joinRetryDelay: 5 });
    await until(() => logLines().includes('[SocketManager] Reconnect success'), 'the return after the close');
    // Set before the sockets are closed; in the other order an attempt could still get through.
    gone = true;
    for (const socket of ownIo.sockets.sockets.values()) socket.conn.close();

    await until(() => store().socketConnectionFailed, 'the give-up');
    // The numbering must restart: the attempt used after the first close was followed by a
    // success, so the later loss again has attempts 1 to 5 and not just 2 to 5.
    const attempts = logLines().filter((line) => line.startsWith('[SocketManager] Reconnect attempt'));
    // One attempt after the close, then five after the loss.
    expect(attempts).toEqual([
      '[SocketManager] Reconnect attempt 1',
      ...[1, 2, 3, 4, 5].map((n) => `[SocketManager] Reconnect attempt ${n}`),
    ]);
  } finally {
    await ownIo.close();
  }
});

// The server's text is used only when the payload is a record whose message is a non-empty text. A
// number such as 404 is not turned into text, and a bare text payload is not taken as the message.
it.each([
  ['its message', { message: 'Classroom is full' }, 'Classroom is full'],
  ['no message', { code: 7 }, 'Failed to connect to the server'],
  ['an empty message', { message: '' }, 'Failed to connect to the server'],
  ['a message that is not a text', { message: 404 }, 'Failed to connect to the server'],
  ['a payload that is no record', 'oops', 'Failed to connect to the server'],
])('a server error with %s raises a toast and stores the text', async (_name, payload, text) => {
  await connectSocket(socketUrl(), 5, FAST);
  await until(() => store().socketConnected, 'the connect');
  serverSockets[0].emit('error', payload);
  await until(() => store().error !== null, 'the error');

  expect(store().error).toBe(text);
  expect(showToast).toHaveBeenCalledWith({ type: 'error', text1: 'Error', text2: text });
  // An error event is news for the learner, not a loss of the connection, so the socket stays
  // reported as up.
  expect(store().socketConnected).toBe(true);
});

// Each row is the argument list of one run. The first row therefore has an extra pair of brackets,
// so that the array itself arrives as the single message.
it.each([[[1, 'two', null]], ['just text'], [7], [{ eventName: 5, message: 'not a body', extra: { deep: [true] } }]])(
  'stores a classroom message of odd shape unchanged: %p',
  async (message) => {
    await connectSocket(socketUrl(), 5, FAST);
    await until(() => store().socketConnected, 'the connect');
    serverSockets[0].emit('classroom:message', message);
    await until(() => store().socketMessage !== null, 'the message');

    expect(store().socketMessage).toEqual(message);
  },
);

it('closes on disconnect, once, and does not come back', async () => {
  await connectSocket(socketUrl(), 5, FAST);
  await until(() => store().socketConnected, 'the connect');
  // Kept beforehand, because getSocket returns undefined after the disconnect.
  const closed = getSocket();
  const disconnectReasons: string[] = [];
  serverSockets[0].on('disconnect', (reason) => disconnectReasons.push(reason));

  disconnectSocket();
  expect(getSocket()).toBeUndefined();
  expect(store().socketConnected).toBe(false);
  expect(() => disconnectSocket()).not.toThrow();
  await until(() => disconnectReasons.length === 1, 'the server to see the disconnect');

  // This reason means the client sent a disconnect packet instead of just dropping the line. The
  // single entry shows that the second call of disconnectSocket sent nothing more.
  expect(disconnectReasons).toEqual(['client namespace disconnect']);
  // An inactive socket never reconnects by itself.
  expect(closed?.active).toBe(false);
  expect(handshakes).toHaveLength(1);
});

it('sends nothing without a socket or before the socket is connected', async () => {
  expect(() => sendSocketMessage('marker', 'no socket')).not.toThrow();
  await connectSocket(socketUrl(), 5, FAST);
  // The Socket.IO client would by itself buffer an emit made before the connect and send it later,
  // so sendSocketMessage has to drop the message on its own.
  sendSocketMessage('marker', 'not yet connected');
  await until(() => store().socketConnected, 'the connect');
  sendSocketMessage('marker', 'connected');
  await until(() => received.some((item) => item.event === 'marker'), 'the marker');

  // A message held back until the connect would have gone out first, on the same connection.
  expect(received.filter((item) => item.event === 'marker')).toEqual([{ event: 'marker', payload: 'connected' }]);
});

// The old socket is closed on both sides and the store starts again from not connected. The new
// socket alone may then raise socketConnected.
it('replaces a socket it still holds, without letting the old one write the store', async () => {
  await connectSocket(socketUrl(), 5, FAST);
  await until(() => store().socketConnected, 'the first connect');
  const first = getSocket();
  let firstClosed = false;
  serverSockets[0].on('disconnect', () => (firstClosed = true));

  await connectSocket(socketUrl(), 5, FAST);
  expect(store().socketConnected).toBe(false);
  await until(() => firstClosed && store().socketConnected, 'the old socket closed and the new one up');

  expect(getSocket()).not.toBe(first);
  expect(first?.connected).toBe(false);
  expect(handshakes).toHaveLength(2);
  // The old socket's disconnect must not reach the handlers. If it did, it could mark the store as
  // down after the new socket came up.
  expect(logLines().filter((line) => line.startsWith('[SocketManager] Disconnected'))).toEqual([]);
});

it.each([
  ['no token', null],
  ['an empty token', ''],
])('with %s stored, makes no socket and leaves the store alone', async (_name, token) => {
  // Null stands for a missing entry, so it is deleted; the other case leaves an entry in place.
  if (token === null) secureStore.delete(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN);
  else await setStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN, token);
  // Raised as a marker. A connect that finds a token lowers this flag, so finding it still up
  // shows that connectSocket returned before touching the store.
  store().setSocketConnectionFailed(true);

  await connectSocket(socketUrl(), 5, FAST);

  // The socket is made before connectSocket completes, so none will come.
  expect(getSocket()).toBeUndefined();
  expect(store().socketConnectionFailed).toBe(true);
  expect(handshakes).toEqual([]);
});

it('drops the join when the stored classroom id cannot be read', async () => {
  await connectSocket(socketUrl(), 5, FAST);
  await until(() => joins().length === 1, 'the first join');
  // Written straight into the map, since setStorageItem would turn it into valid JSON. Parsing
  // this text fails.
  secureStore.set(APP_STORAGE_KEYS.CLASSROOM_ID, '{not json');

  // The read error is logged and swallowed. The join on connect is started without awaiting it, so
  // a rejection there would have no handler.
  await expect(sendLearnerJoin()).resolves.toBeUndefined();
  // A join on its way would reach the server before a message sent after it.
  sendSocketMessage('marker', 'after the join');
  await until(() => received.some((item) => item.event === 'marker'), 'the marker');

  expect(joins()).toHaveLength(1);
  expect(logLines().some((line) => line.startsWith('[SocketManager] Could not read the classroom id:'))).toBe(true);
});

it('never logs the token', async () => {
  await connectSocket(socketUrl(), 5, FAST);
  // The first join must have arrived: a cut while it is on its way loses it.
  await until(() => joins().length === 1, 'the first join');
  serverSockets[0].conn.close();
  await until(() => joins().length === 2, 'the return');
  // Leaves the token in storage, so the next connect can use it and run through the refused opens
  // and the give-up too, with their log lines included in the check.
  disconnectSocket();
  const refusing = await refusingServer();
  await connectSocket(socketUrl(refusing.port), 1, { reconnectionDelay: 5, joinRetryDelay: 5 });
  await until(() => store().socketConnectionFailed, 'the give-up');
  await refusing.close();

  // Values are turned into JSON so that a token nested inside a logged object is found as well.
  // JSON.stringify gives undefined for undefined itself, and String covers that case.
  expect(
    log.mock.calls
      .flat()
      .map((value) => JSON.stringify(value) ?? String(value))
      .join('\n'),
  ).not.toContain(TOKEN);
});

describe('the device network', () => {
  /** The device's network as a test sets it, told to the socket as the platform would tell it. */
  function deviceNetwork() {
    let listener: ((hasNetwork: boolean) => void) | undefined;
    let hasNetwork = true;
    return {
      // Tells the current state at once and then each change, and returns the function that ends
      // the watch. It holds one listener at a time.
      watchNetwork: (told: (hasNetwork: boolean) => void) => {
        listener = told;
        told(hasNetwork);
        return () => (listener = undefined);
      },
      set(next: boolean) {
        hasNetwork = next;
        listener?.(next);
      },
      watched: () => listener !== undefined,
    };
  }
  // Collects socketRetry only when its value changes, so unrelated store writes add no entries and
  // the list can be compared as a whole.
  const retries = () => {
    const seen: unknown[] = [];
    const stop = useSocketStore.subscribe((state, previous) => {
      if (state.socketRetry !== previous.socketRetry) seen.push(state.socketRetry);
    });
    return { seen, stop };
  };

  it('a lost session tells where it stands: the wait for an attempt, the attempt, and nothing once back', async () => {
    await connectSocket(socketUrl(), 5, { ...FAST, random: () => 0 });
    await until(() => joins().length === 1, 'the join');
    const { seen, stop } = retries();
    const droppedAt = Date.now();
    serverSockets[0].conn.close();
    await until(() => joins().length === 2, 'the return');
    stop();

    // The order is the rule: first the wait with its due time, then the attempt with its number
    // and the limit, then null once the socket is back.
    expect(seen).toEqual([
      { kind: 'waitingForAttempt', nextAttemptAt: expect.any(Number) },
      { kind: 'attempting', attempt: 1, attempts: 5 },
      null,
    ]);
    const { nextAttemptAt } = seen[0] as { nextAttemptAt: number };
    // The due time is on the same clock as Date.now(). With a random value of 0 it lies 20 ms
    // after the loss, and 2 ms are allowed for rounding.
    expect(nextAttemptAt - droppedAt).toBeGreaterThanOrEqual(FAST.reconnectionDelay - 2);
  });

  it('makes no attempt while the device has no network, and comes back as soon as it has one', async () => {
    const network = deviceNetwork();
    // The first attempt would be due 50 ms after the loss, the next ones 350 ms and more.
    await connectSocket(socketUrl(), 5, { reconnectionDelay: 50, random: () => 0, watchNetwork: network.watchNetwork });
    await until(() => joins().length === 1, 'the join');
    // Switched off before the connection is cut, so the loss already finds the device offline.
    network.set(false);
    serverSockets[0].conn.close();
    await until(() => store().socketRetry?.kind === 'noNetwork', 'the wait for the network');
    // Past the time of the first attempt, which is not made.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(handshakes).toHaveLength(1);

    network.set(true);
    await until(() => joins().length === 2, 'the return');
    expect(store().socketRetry).toBeNull();
    expect(handshakes).toHaveLength(2);
    // The time offline used up no attempt: the one made when the network returned is still number
    // 1.
    expect(logLines().filter((line) => line.startsWith('[SocketManager] Reconnect attempt'))).toEqual([
      '[SocketManager] Reconnect attempt 1',
    ]);
  });

  // The limit is 2 and the delays are tiny, so a schedule that kept running offline would be used
  // up within the pause. Neither an attempt nor a give-up may come of it.
  it('an attempt due while the network is away is not made', async () => {
    const network = deviceNetwork();
    await connectSocket(socketUrl(), 2, { reconnectionDelay: 5, random: () => 0, watchNetwork: network.watchNetwork });
    await until(() => joins().length === 1, 'the join');
    network.set(false);
    serverSockets[0].conn.close();
    await until(() => store().socketRetry?.kind === 'noNetwork', 'the wait for the network');
    // Both attempts of the schedule (5 and 10 ms) would have been made by the time a timer set now runs.
    await new Promise((resolve) => setTimeout(resolve, 40));

    expect(handshakes).toHaveLength(1);
    expect(logLines().some((line) => line.startsWith('[SocketManager] Reconnect attempt'))).toBe(false);
    expect(store().socketConnectionFailed).toBe(false);
    network.set(true);
    await until(() => joins().length === 2, 'the return');
  });

  it('stops watching the network once the socket is closed', async () => {
    const network = deviceNetwork();
    await connectSocket(socketUrl(), 5, { ...FAST, watchNetwork: network.watchNetwork });
    // The watch is already in place when connectSocket completes, before the socket has connected.
    expect(network.watched()).toBe(true);
    disconnectSocket();
    expect(network.watched()).toBe(false);
  });
});

describe('a classroom device that goes away and comes back', () => {
  it('between attempts only light HTTP checks reach its address; the first check answered brings the next attempt', async () => {
    // The device's own server: while it is down every connection to its port is cut at once.
    const device = http.createServer((request, response) => {
      // checksAnswered is declared further down, which works because this callback first runs when
      // a request arrives. Socket.IO answers requests on its own path, so only others are recorded
      // here, and the 404 they get still counts as an answer.
      checksAnswered.push({ url: request.url, authorization: request.headers.authorization, at: Date.now() });
      response.writeHead(404);
      response.end();
    });
    const checksAnswered: { url?: string; authorization?: string; at: number }[] = [];
    const deviceIo = new Server(device);
    let down = false;
    // Put ahead of the HTTP server's own connection listener, so a connection is cut before a
    // request on it can be read. While down is set, no check can therefore enter checksAnswered.
    device.prependListener('connection', (connection: net.Socket) => {
      if (down) connection.destroy();
    });
    const deviceJoins: number[] = [];
    deviceIo.on('connection', (socket) => socket.on('classroom:learner:join', () => deviceJoins.push(Date.now())));
    const devicePort = await listen(device, 0);
    // Protocol, address and port in storage name the same device as the socket URL used below.
    await setStorageItem(APP_STORAGE_KEYS.HTTP_PROTOCOL, 'http');
    await setStorageItem(APP_STORAGE_KEYS.IP_ADDRESS, '127.0.0.1');
    await setStorageItem(APP_STORAGE_KEYS.IP_PORT, String(devicePort));
    const start = 50;
    try {
      // The fixed random value makes the schedule exact: with a start of 50 ms the third attempt
      // falls 1000 ms after the loss and the fourth 3150 ms.
      await connectSocket(socketUrl(devicePort), 5, { reconnectionDelay: start, random: () => 0.5 });
      await until(() => deviceJoins.length === 1, 'the join');
      down = true;
      for (const socket of deviceIo.sockets.sockets.values()) socket.conn.close();
      const lostAt = Date.now();
      // Down until the third attempt (20 starts after the loss) has failed.
      const attemptLines = () => logLines().filter((line) => line.startsWith('[SocketManager] Reconnect attempt'));
      // Three attempt lines alone would only show that the third attempt began. The last log line
      // must also be a connection error, so the device comes back while the client is waiting
      // between attempts.
      await until(
        () => attemptLines().length === 3 && logLines().at(-1)?.startsWith('[SocketManager] Connection error') === true,
        'the third attempt to fail',
        10_000,
      );
      expect(checksAnswered).toEqual([]);

      down = false;
      await until(() => deviceJoins.length === 2, 'the rejoin');
      // The first check answered came before the attempt that brought the learner back.
      expect(checksAnswered.length).toBeGreaterThan(0);
      // A check is a plain request for the root path, and it must not carry the token.
      expect(checksAnswered[0]).toEqual({ url: '/', authorization: undefined, at: expect.any(Number) });
      expect(checksAnswered[0].at).toBeLessThanOrEqual(deviceJoins[1]);
      // The checks are not counted as attempts: the return is number 4, merely made ahead of its
      // time.
      expect(logLines().filter((line) => line.startsWith('[SocketManager] Reconnect attempt'))).toEqual(
        [1, 2, 3, 4].map((n) => `[SocketManager] Reconnect attempt ${n}`),
      );
      // Well before the fourth attempt's own time, 63 starts after the loss.
      expect(deviceJoins[1] - lostAt).toBeLessThan(63 * start);
      expect(store().socketConnectionFailed).toBe(false);
    } finally {
      // Closed before the server, so the client does not start retrying when its connection ends.
      // The second call in afterEach then does nothing.
      disconnectSocket();
      await deviceIo.close();
    }
  });
});
