/**
 * The join and the life of a session against the classroom server of our own, with its fault
 * switches: a login that never answers, a handshake that refuses the sign-in, a server that
 * closes the socket after every join, and one that forgets its sign-ins as after a restart.
 */
import * as SecureStore from 'expo-secure-store';

import { type ClassroomServer, startClassroomServer, UNKNOWN_CLASSROOM_MESSAGE } from '../../../classroom-server';
import { sessionEndReason } from '../../store/sessionEnd';
import { getSocketStore, useSocketStore } from '../../store/SocketStore';
import { until as untilTruthy } from '../../testing/until';
import { getLearnerClickerSummary, getUserScore, submitAnswer } from '../clickerService';
import { type JoinAttempt, joinClassroom, type JoinFailure } from '../joinClassroom';
import { ApiException, UNAUTHORIZED_ERROR_MESSAGE } from '../rpcClient';
import { TIME_LIMIT_ERROR_MESSAGE } from '../rpcRules';
import { APP_STORAGE_KEYS, getStorageItem } from '../settings';
import { CONNECTION_LOST_MESSAGE, disconnectSocket, getSocket, sendLearnerJoin } from '../SocketManager';
import { showToast } from '../toast';

jest.mock('../deviceInfo', () => ({
  getDeviceId: async () => 'device-1',
  getAppVersion: async () => '1.18.0',
}));
// The login that never answers runs into the calls' time limit, shortened here.
jest.mock('../rpcRules', () => ({ ...jest.requireActual('../rpcRules'), RPC_TIME_LIMIT_MS: 300 }));

const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const FAST = { reconnectionDelay: 20, joinRetryDelay: 20, roomJoinTimeLimitMs: 300 };
const LOGIN_PATH = '/clicker.service.v1.ClickerService/AuthenticateLearnerWithPin';

let server: ClassroomServer;
let stopJoinOnConnect: () => void;

const store = () => getSocketStore();
const toasts = () => jest.mocked(showToast).mock.calls.map(([toast]) => toast.text2 ?? toast.text1);
const signIn = async () => [
  await getStorageItem(APP_STORAGE_KEYS.LEARNER_ACCESS_TOKEN),
  await getStorageItem(APP_STORAGE_KEYS.CLASSROOM_ID),
];
const joinsReceived = () => server.received.socket.filter((record) => record.event === 'classroom:learner:join').length;

function attempt(overrides: Partial<JoinAttempt> = {}): JoinAttempt {
  return {
    protocol: 'http',
    host: '127.0.0.1',
    port: String(server.port),
    classroomPin: server.pins.classroom,
    learnerPin: server.pins.learners[0].pin,
    ...overrides,
  };
}

const until = (condition: () => boolean, what: string, timeoutMs = 4000) =>
  untilTruthy(condition, { message: what, timeoutMs, intervalMs: 5 });

/** A learner joined to the classroom, as after CONNECT and the room join. */
async function joinedLearner(): Promise<void> {
  await expect(joinClassroom(attempt(), FAST)).resolves.toEqual({ ok: true });
  expect(store().socketMessage?.eventName).toBe('RoomJoined');
  jest.mocked(showToast).mockClear();
}

beforeAll(async () => {
  server = await startClassroomServer();
});

afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  secureStore.clear();
  store().clearSocketStore();
  server.failures.reset();
  jest.mocked(showToast).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The route stack's part: join each time the socket comes up.
  stopJoinOnConnect = useSocketStore.subscribe((state, previous) => {
    if (state.socketConnected && !previous.socketConnected) void sendLearnerJoin();
  });
});

afterEach(() => {
  stopJoinOnConnect();
  disconnectSocket();
  jest.restoreAllMocks();
});

describe('joinClassroom', () => {
  it('stores the address as used and the sign-in, and completes once the classroom has answered the room join', async () => {
    await joinedLearner();
    expect(await getStorageItem(APP_STORAGE_KEYS.IP_ADDRESS)).toBe('127.0.0.1');
    expect(await signIn()).toEqual([expect.stringMatching(/^[0-9a-f]+$/), server.classroomId]);
    expect(store().socketConnected).toBe(true);
  });

  it.each<[JoinFailure, string, () => void, Partial<JoinAttempt>, unknown[]]>([
    ['pinsRefused', 'wrong PINs', () => undefined, { learnerPin: '999999' }, ['Invalid classroom or learner PIN']],
    ['timedOut', 'a login that never answers', () => server.failures.hang(LOGIN_PATH), {}, [TIME_LIMIT_ERROR_MESSAGE]],
    [
      'notClassroom',
      'a login answered by a page',
      () => server.failures.setStatus(LOGIN_PATH, 404, 'Not Found'),
      {},
      ['Request failed with status code 404'],
    ],
    ['noSignIn', 'a login answered without a sign-in', () => server.failures.setStatus(LOGIN_PATH, 200, {}), {}, []],
    // Nothing listens on port 1 of the loopback address: the connection is refused at once.
    ['noReply', 'a login to an address where nothing listens', () => undefined, { port: '1' }, [expect.any(String)]],
    ['unreachable', 'every socket connection refused', () => server.failures.refuseConnections(true), {}, []],
    ['refused', 'the sign-in refused at the handshake', () => server.failures.refuseSignIns(true), {}, []],
    ['unanswered', 'a room join that never gets an answer', () => server.failures.ignoreJoins(true), {}, []],
    [
      'addressNotSaved',
      'a store that takes no address',
      () => void jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('disk full')),
      {},
      [],
    ],
  ])('stops with %s on %s', async (reason, _case, arrange, overrides, told) => {
    arrange();
    await expect(joinClassroom(attempt(overrides), FAST)).resolves.toEqual({ ok: false, reason });
    expect(toasts()).toEqual(told);
    if (reason === 'refused' || reason === 'unreachable') expect(store().socketConnectionFailed).toBe(true);
    // Every join that came to nothing after the login leaves no sign-in behind.
    if (['refused', 'unreachable', 'unanswered'].includes(reason)) expect(await signIn()).toEqual([null, null]);
    if (reason === 'unanswered') expect(getSocket()).toBeUndefined();
  });
});

describe('a join answered with an error', () => {
  /** The next room join asks for another classroom, which the server answers with its "error". */
  function askForAnotherClassroomOnce(): void {
    const read = jest.mocked(SecureStore.getItemAsync);
    const ownRead = read.getMockImplementation();
    let asked = false;
    read.mockImplementation(async (key, ...rest) => {
      if (key !== APP_STORAGE_KEYS.CLASSROOM_ID || asked) return ownRead!(key, ...rest);
      asked = true;
      return '"another classroom"';
    });
  }

  it('ends its attempt at once with its toast alone, and a second CONNECT keeps its connection', async () => {
    askForAnotherClassroomOnce();
    // The connect screen's part: it clears the store's error as soon as it shows it.
    const clearErrorOnSight = useSocketStore.subscribe((state) => {
      if (state.error !== null) store().setSocketError(null);
    });
    await expect(joinClassroom(attempt(), FAST)).resolves.toEqual({ ok: false, reason: 'lost' });
    clearErrorOnSight();
    expect(toasts()).toEqual([UNKNOWN_CLASSROOM_MESSAGE]);
    expect(getSocket()).toBeUndefined();
    expect(await signIn()).toEqual([null, null]);

    await joinedLearner();
    const second = getSocket();
    // A timer of the join's time limit, started after the first attempt's own would have been,
    // fires after it: by then any late act of the first attempt has happened.
    await new Promise((resolve) => setTimeout(resolve, FAST.roomJoinTimeLimitMs));
    expect(toasts()).toEqual([]);
    expect(getSocket()).toBe(second);
    expect(second?.connected).toBe(true);
    expect(store().socketMessage?.eventName).toBe('RoomJoined');
  });
});

describe('after the join', () => {
  const logins = () => server.received.rpc.filter((record) => record.path === LOGIN_PATH);
  const SUMMARY_PATH = '/clicker.service.v1.ClickerService/GetLearnerClickerSummary';

  it('a server restarted without its sign-ins: one new sign-in for the refused socket and a 401 together, then the rejoin and the call go on', async () => {
    await joinedLearner();
    const [oldToken] = await signIn();
    const loginsBefore = logins().length;
    const joinsBefore = joinsReceived();
    server.failures.forgetSignIns();
    server.failures.dropAllSockets();
    // A call made while the socket meets the refusal.
    const summary = getLearnerClickerSummary(server.session().clickerSessionId);

    await expect(summary).resolves.toMatchObject({ summary: expect.any(Array) });
    await until(() => joinsReceived() > joinsBefore && store().socketConnected, 'the rejoin');
    expect(logins().length - loginsBefore).toBe(1);
    const [newToken, classroomId] = await signIn();
    expect(newToken).not.toBe(oldToken);
    expect(classroomId).toBe(server.classroomId);
    // The call went again under the new sign-in, and so did the socket.
    const lastSummary = server.received.rpc.filter((record) => record.path === SUMMARY_PATH).at(-1);
    expect(lastSummary?.headers.authorization).toBe(`Bearer ${String(newToken)}`);
    expect(server.received.connections.at(-1)?.learner).toBe(server.pins.learners[0].name);
    expect(store().socketConnectionFailed).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('a classroom device that takes connections and answers nothing, then comes back: the attempt under way ends, a check finds it, the learner rejoins', async () => {
    await joinedLearner();
    const joinsBefore = joinsReceived();
    const log = jest.mocked(console.log);
    const attempts = () => log.mock.calls.filter(([line]) => line === '[SocketManager] Reconnect attempt').length;
    server.failures.unplug('silent');
    // The first attempt hangs on the silent device (its open limit is 3 s).
    await until(() => attempts() === 1, 'the first attempt');
    server.failures.unplug(null);

    await until(() => joinsReceived() > joinsBefore && store().socketConnected, 'the rejoin');
    expect(attempts()).toBeLessThanOrEqual(2);
    expect(store().socketConnectionFailed).toBe(false);
  });

  it('PINs refused at the new sign-in end the session for the connect screen to say so, without a toast', async () => {
    await joinedLearner();
    server.failures.forgetSignIns();
    server.failures.setStatus(LOGIN_PATH, 400, { message: 'Invalid classroom or learner PIN' });

    await expect(getLearnerClickerSummary(server.session().clickerSessionId)).rejects.toMatchObject({ statusCode: 401 });
    await until(() => store().socketConnectionFailed, 'the session to end');
    expect(sessionEndReason()).toBe('pinsRefused');
    expect(getSocket()).toBeUndefined();
    expect(await signIn()).toEqual([null, null]);
    expect(toasts()).toEqual([]);
  });
  it('a server that closes the socket after every join is given up on at its fifth close', async () => {
    server.failures.kickAfterJoin(true);
    const joinsBefore = joinsReceived();
    await expect(joinClassroom(attempt(), FAST)).resolves.toEqual({ ok: true });

    await until(() => store().socketConnectionFailed, 'the give-up');
    // A socket that the server closed comes back only by the app's own retry, a timer of the
    // reconnection delay set at the close; one of the same length set now runs after it. By then
    // a retry shows as an active socket, or as a sixth join once the server has had it.
    await new Promise((resolve) => setTimeout(resolve, FAST.reconnectionDelay));
    expect(joinsReceived() - joinsBefore).toBe(5);
    expect(getSocket()?.active).toBe(false);
    expect(toasts()).toEqual([CONNECTION_LOST_MESSAGE]);
    expect(getSocket()?.connected).toBe(false);
    expect(await signIn()).toEqual([null, null]);
  });

  it.each([
    ['submitAnswer', () => submitAnswer({ clickerSessionId: server.session().clickerSessionId, answers: [] })],
    ['getLearnerClickerSummary', () => getLearnerClickerSummary(server.session().clickerSessionId)],
    ['getUserScore', () => getUserScore(server.session().clickerSessionId)],
  ])('a 401 to %s signs in again and the call goes on under the new sign-in; the socket stays', async (_call, call) => {
    await joinedLearner();
    const socket = getSocket();
    const loginsBefore = logins().length;
    server.failures.forgetSignIns();

    // Whatever the classroom says of the call itself (an empty submission is refused as such), it is no longer a 401.
    const outcome: unknown = await call().catch((failure: unknown) => failure);
    expect(outcome).not.toMatchObject({ statusCode: 401 });
    expect(logins().length - loginsBefore).toBe(1);
    expect(getSocket()).toBe(socket);
    expect(store().socketConnected).toBe(true);
    expect(toasts().filter((text) => text === UNAUTHORIZED_ERROR_MESSAGE)).toEqual([]);
  });

  it('a call refused under the new sign-in too ends the session: its toast, the socket closed, the sign-in gone', async () => {
    await joinedLearner();
    server.failures.setStatus(SUMMARY_PATH, 401, {});

    const rejection: unknown = await getLearnerClickerSummary(server.session().clickerSessionId).catch(
      (failure: unknown) => failure,
    );
    expect(rejection).toBeInstanceOf(ApiException);
    expect(rejection).toMatchObject({ message: UNAUTHORIZED_ERROR_MESSAGE, statusCode: 401 });
    await until(() => store().socketConnectionFailed, 'the session to end');
    expect(getSocket()).toBeUndefined();
    expect(await signIn()).toEqual([null, null]);
    expect(toasts()[0]).toBe(UNAUTHORIZED_ERROR_MESSAGE);
  });
});
