/*
 * Checks a running classroom server from both sides: as the learners' app, over HTTP and
 * socket.io, and as the one who runs the lesson, through the methods of the server object. Each
 * test gets a fresh server on a quiz of three questions, so its session, its record of received
 * calls and its failure switches start out clean. A typical test signs a learner in, joins the
 * classroom with the token, moves the lesson on and compares the messages, replies and records
 * that follow. Messages arrive later than the call that causes them, so the tests wait for a count
 * of messages before they look at one.
 */
import { io as connectClient, type Socket as ClientSocket } from 'socket.io-client';

import { until } from '../../src/testing/until';
import { type ClassroomServer, type QuizQuestion, RPC_PATHS, startClassroomServer } from '..';

/**
 * One question of each kind the tests use. The option ids are strings in two of them and numbers
 * in the middle one, which lets a test tell 6 from '6'; the last has two correct options, so an
 * answer can be partly right.
 */
const QUIZ: QuizQuestion[] = [
  {
    questionVersionId: 'qv-tf',
    kind: 'tfContentModel',
    elements: [{ text: 'Water is wet.' }],
    options: [
      { optionId: 'yes', text: 'True' },
      { optionId: 'no', text: 'False' },
    ],
    correct: ['yes'],
    ansExplanation: ['It is.'],
  },
  {
    questionVersionId: 'qv-single',
    kind: 'mcqSingleContentModel',
    elements: [{ heading: 'Count' }, { image: { imageUrl: '/media/hexagon.png' } }],
    options: [
      { optionId: 5, text: 'Five' },
      { optionId: 6, text: 'Six' },
    ],
    correct: [6],
  },
  {
    questionVersionId: 'qv-multi',
    kind: 'mcqMultipleContentModel',
    elements: [{ text: 'Pick the even ones.' }],
    options: [
      { optionId: 'opt-a', text: '2' },
      { optionId: 'opt-b', text: '3' },
      { optionId: 'opt-c', text: '4' },
    ],
    correct: ['opt-a', 'opt-c'],
  },
];

const ADA = '012345';
const BEN = '678901';
const CLASSROOM_PIN = '424242';

let server: ClassroomServer;
/**
 * Filled by `openSocket` and emptied after each test, so a socket is closed even when its test
 * fails halfway.
 */
const sockets: ClientSocket[] = [];

beforeEach(async () => {
  server = await startClassroomServer({ quiz: QUIZ });
});

// Stops whatever server the variable holds by then, so a test that starts its own must stop the
// first one itself.
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  await server.stop();
});

/**
 * A string body is sent as it stands, which lets a test send broken JSON; anything else is
 * serialised first. The reply has to be JSON, so tests of plain text replies call `fetch`
 * directly.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, contentType: res.headers.get('content-type'), body: (await res.json()) as any };
}

async function login(learnerPin = ADA): Promise<string> {
  const reply = await post(RPC_PATHS.authenticateLearnerWithPin, { classroomPin: CLASSROOM_PIN, learnerPin });
  expect(reply.status).toBe(200);
  return reply.body.accessToken;
}

function submit(
  token: string,
  questionVersionId: string,
  answer: (string | number)[],
  clickerSessionId = server.session().clickerSessionId,
) {
  return post(
    RPC_PATHS.submitClickerAssessment,
    { clickerSessionId, answers: [{ questionVersionId, answer, metadata: { eventTime: new Date().toISOString() } }] },
    token,
  );
}

/**
 * Returns before the connection is up. The caller has to attach its listener in the same turn, as
 * `nextEvent` does, or it may miss the outcome. With neither header nor auth the handshake carries
 * no token.
 */
function openSocket(handshake: { header?: string; auth?: string }): ClientSocket {
  const socket = connectClient(`${server.url}?EIO=4&transport=websocket`, {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    ...(handshake.header ? { extraHeaders: { Authorization: handshake.header } } : {}),
    ...(handshake.auth ? { auth: { token: handshake.auth } } : {}),
  });
  sockets.push(socket);
  return socket;
}

/**
 * Waits for the next such event only: one that fired earlier is lost, and one that never comes
 * leaves the promise pending until the test times out. It also takes the socket's manager, which
 * is where reconnect attempts are announced.
 */
function nextEvent<T = any>(emitter: Pick<ClientSocket, 'once'> | ClientSocket['io'], event: string): Promise<T> {
  return new Promise((resolve) => (emitter as Pick<ClientSocket, 'once'>).once(event, resolve));
}

/** A learner logged in, connected and joined, collecting every classroom message. */
async function joinedLearner(pin = ADA) {
  const token = await login(pin);
  const socket = openSocket({ header: `Bearer ${token}` });
  const messages: any[] = [];
  // Attached before the connection is up, so the list holds every message from the first one on.
  socket.on('classroom:message', (message) => messages.push(message));
  await nextEvent(socket, 'connect');
  socket.emit('classroom:learner:join', { classroomId: server.classroomId });
  // Waits for the confirmation only. When a question is already open it follows as a further
  // message, which the test has to wait for itself.
  await until(() => messages.some((m) => m.eventName === 'RoomJoined'));
  return { token, socket, messages };
}

describe('PIN login and authorisation', () => {
  it('gives a fresh token and the classroom id for known PINs', async () => {
    const first = await post(RPC_PATHS.authenticateLearnerWithPin, { classroomPin: CLASSROOM_PIN, learnerPin: ADA });
    const second = await post(RPC_PATHS.authenticateLearnerWithPin, { classroomPin: CLASSROOM_PIN, learnerPin: ADA });
    expect(first.status).toBe(200);
    expect(first.contentType).toBe('application/json; charset=utf-8');
    // The token is 48 hexadecimal digits, the length of 24 bytes.
    expect(first.body).toMatchObject({ classroomId: 101, accessToken: expect.stringMatching(/^[0-9a-f]{48}$/) });
    expect(second.body.accessToken).not.toBe(first.body.accessToken);
  });

  // A wrong PIN is a 401, a request of the wrong form a 400. Both wrong PINs get the same words,
  // so the reply does not tell which of the two was wrong; for the 400s the wording is left open.
  it.each([
    ['a wrong classroom PIN', 401, { classroomPin: '000000', learnerPin: ADA }, 'Invalid classroom or learner PIN'],
    ['a wrong learner PIN', 401, { classroomPin: CLASSROOM_PIN, learnerPin: '999999' }, 'Invalid classroom or learner PIN'],
    ['a PIN sent as a number', 400, { classroomPin: 424242, learnerPin: ADA }, expect.any(String)],
    ['a body that is not JSON', 400, '{"classroomPin":', expect.any(String)],
  ])('answers %s with %i and a JSON message', async (_, status, body, message) => {
    const reply = await post(RPC_PATHS.authenticateLearnerWithPin, body);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses the other calls with %s', async (_, token) => {
    for (const path of [RPC_PATHS.submitClickerAssessment, RPC_PATHS.getLearnerClickerSummary, RPC_PATHS.getUserScore]) {
      // The session id is a real one, so only the token can be at fault. The submit call carries
      // no answers here and still gets a 401, not a 400: the token is checked before the body.
      const reply = await post(path, { clickerSessionId: server.session().clickerSessionId }, token);
      expect(reply.status).toBe(401);
      expect(reply.body.message).toEqual(expect.any(String));
    }
  });

  // A browser sends this request by itself before a cross-origin POST with JSON or an
  // authorization header, and sends the POST only if the reply allows it. It carries no token, so
  // it must be answered without one.
  it('answers the browser preflight with 204 and the CORS headers', async () => {
    const res = await fetch(server.url + RPC_PATHS.authenticateLearnerWithPin, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:4011', 'access-control-request-method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toBe('POST, OPTIONS');
    // Compared as one exact string: a header added to the server's list, or a changed order, has
    // to be changed here too.
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'content-type, authorization, app-device-id, app-version, accept',
    );
  });
});

describe('classroom socket', () => {
  // A missing and an unknown token are refused with the same message.
  it('refuses a connection without a valid token', async () => {
    const error = await nextEvent<Error>(openSocket({}), 'connect_error');
    expect(error.message).toBe('Missing or invalid access token');
    const bad = await nextEvent<Error>(openSocket({ header: 'Bearer nope' }), 'connect_error');
    expect(bad.message).toBe('Missing or invalid access token');
  });

  it.each(['header', 'auth'] as const)('accepts the token from the handshake %s', async (from) => {
    const token = await login();
    // The token has the `Bearer ` prefix in both places, in the auth object as well as in the
    // header.
    const socket = openSocket(from === 'header' ? { header: `Bearer ${token}` } : { auth: `Bearer ${token}` });
    await nextEvent(socket, 'connect');
    expect(server.received.connections).toEqual([expect.objectContaining({ learner: 'Ada', tokenFrom: from })]);
  });

  it('answers a join of the classroom with RoomJoined, and of another classroom with an error', async () => {
    const { socket, messages } = await joinedLearner();
    expect(messages).toEqual([{ eventName: 'RoomJoined', classroomId: 101 }]);
    // The id has to match in type too: the string '101' is refused although the classroom is 101.
    for (const classroomId of ['101', 7]) {
      socket.emit('classroom:learner:join', { classroomId });
      // The listener is attached in the same turn as the emit above, before a reply can arrive.
      expect(await nextEvent(socket, 'error')).toEqual({ message: 'Unknown classroom' });
    }
    // The record keeps the refused joins as well, in the order they came.
    expect(server.received.socket.map((r) => r.payload)).toEqual([
      { classroomId: 101 },
      { classroomId: '101' },
      { classroomId: 7 },
    ]);
  });

  it('sends the open question, and its reveal, again to a learner who joins late', async () => {
    server.nextQuestion();
    const late = await joinedLearner();
    // The confirmation and the question that was opened before the learner joined.
    await until(() => late.messages.length === 2);
    expect(late.messages[1].message.eventPayload.question.questionVersionId).toBe('qv-tf');
    server.reveal();
    const later = await joinedLearner(BEN);
    await until(() => later.messages.length === 3);
    // The confirmation has its event name at the top, the others inside `message`, hence the two
    // places to look.
    expect(later.messages.map((m) => m.eventName ?? m.message.eventName)).toEqual(['RoomJoined', 'Question', 'AnswerRevealed']);
  });
});

describe('a session', () => {
  it('sends questions and reveals, and counts the answers into the summary and the score', async () => {
    const ada = await joinedLearner(ADA);
    const ben = await joinedLearner(BEN);
    const sessionId = server.session().clickerSessionId;
    const summary = async (token: string) =>
      (await post(RPC_PATHS.getLearnerClickerSummary, { clickerSessionId: sessionId }, token)).body.summary;

    server.nextQuestion();
    await until(() => ada.messages.length === 2);
    // The whole message is compared, so anything extra would fail: the explanation goes out with
    // the question, but which option is correct does not.
    expect(ada.messages[1]).toEqual({
      message: {
        eventName: 'Question',
        eventPayload: {
          clickerSessionId: sessionId,
          question: {
            questionVersionId: 'qv-tf',
            questionData: {
              questionTypeModel: {
                case: 'tfContentModel',
                value: {
                  commonQuestionContent: { elements: QUIZ[0].elements, ansExplanation: ['It is.'] },
                  options: QUIZ[0].options,
                },
              },
            },
          },
        },
      },
    });
    // While the question is open a later answer replaces the earlier one: 'no' and then 'yes'
    // leaves 'yes', which the score below counts as right.
    expect((await submit(ada.token, 'qv-tf', ['no'])).status).toBe(200);
    expect((await submit(ada.token, 'qv-tf', ['yes'])).status).toBe(200);
    // Ada's answer is right already, but until the reveal the summary shows only that she has
    // answered: `evaluated` and `isCorrect` both stay false.
    expect(await summary(ada.token)).toEqual([
      { questionVersionId: 'qv-tf', evaluated: false, isCorrect: false, notAttempted: false },
      { questionVersionId: 'qv-single', evaluated: false, isCorrect: false, notAttempted: true },
      { questionVersionId: 'qv-multi', evaluated: false, isCorrect: false, notAttempted: true },
    ]);

    server.reveal();
    await until(() => ada.messages.length === 3);
    expect(ada.messages[2].message).toEqual({
      eventName: 'AnswerRevealed',
      eventPayload: {
        correctAnswer: { correctAnswerModel: { case: 'tfCorrectAnswerModel', value: { correctAnswer: { optionId: 'yes' } } } },
      },
    });
    // After the reveal the question is closed to answers. The refused 'no' does not replace the
    // 'yes'.
    expect((await submit(ada.token, 'qv-tf', ['no'])).status).toBe(409);

    server.nextQuestion();
    // The option id is the number 6, so the string '6' is no option of this question and is
    // refused.
    expect((await submit(ada.token, 'qv-single', ['6'])).status).toBe(400);
    expect((await submit(ada.token, 'qv-single', [5])).status).toBe(200);
    expect((await submit(ben.token, 'qv-single', [6])).status).toBe(200);
    server.reveal();

    server.nextQuestion();
    // The order of the chosen options does not matter: Ada's 'opt-c', 'opt-a' counts as right.
    // Ben's single 'opt-a' is taken but counts as wrong, since 'opt-c' is missing.
    expect((await submit(ada.token, 'qv-multi', ['opt-c', 'opt-a'])).status).toBe(200);
    expect((await submit(ben.token, 'qv-multi', ['opt-a'])).status).toBe(200);
    server.reveal();
    // Seven messages: the confirmation, three questions and three reveals.
    await until(() => ada.messages.length === 7);
    expect(ada.messages[6].message.eventPayload.correctAnswer.correctAnswerModel).toEqual({
      case: 'mcqMultipleCorrectAnswerModel',
      value: { correctAnswer: [{ optionId: 'opt-a' }, { optionId: 'opt-c' }] },
    });

    // Past the last question nothing is opened and nothing returned, but the learners are still
    // told, by a question that is null.
    expect(server.nextQuestion()).toBeUndefined();
    await until(() => ada.messages.length === 8);
    expect(ada.messages[7]).toEqual({
      message: { eventName: 'Question', eventPayload: { clickerSessionId: sessionId, question: null } },
    });

    // Ben never answered the first question, got the second right and the third only in part. A
    // question he left out is evaluated at its reveal too, and stays marked as not attempted.
    expect((await summary(ben.token)).map((item: any) => [item.evaluated, item.isCorrect, item.notAttempted])).toEqual([
      [true, false, true],
      [true, true, false],
      [true, false, false],
    ]);
    const score = (token: string) => post(RPC_PATHS.getUserScore, { clickerSessionId: sessionId }, token);
    // Ada is right on the first and third questions: 2 of 3 is 66.7 when rounded to one decimal.
    // Ben's 1 of 3 gives 33.3, with the question he left out counted in the total.
    expect((await score(ada.token)).body).toEqual({ totalQuestions: 3, totalCorrectAnswer: 2, averageScore: 66.7 });
    expect((await score(ben.token)).body).toEqual({ totalQuestions: 3, totalCorrectAnswer: 1, averageScore: 33.3 });
    expect(server.scoreOf(BEN)).toEqual({ totalQuestions: 3, totalCorrectAnswer: 1, averageScore: 33.3 });

    // What the classroom holds, and whose sign-in each call carried.
    expect([server.answerOf(ADA, 'qv-tf'), server.answerOf(BEN, 'qv-tf'), server.answerOf(BEN, 'qv-multi')]).toEqual([
      ['yes'],
      undefined,
      ['opt-a'],
    ]);
    const submissions = server.received.rpc.filter((record) => record.path === RPC_PATHS.submitClickerAssessment);
    // Refused submissions are recorded too: Ada's first five are 'no', 'yes', the late 'no' (409),
    // the string '6' (400) and 5.
    expect(submissions.map((record) => record.learner)).toEqual(['Ada', 'Ada', 'Ada', 'Ada', 'Ada', 'Ben', 'Ada', 'Ben']);
  });

  it('keeps the figures of an ended session after a new one starts', async () => {
    const { token } = await joinedLearner();
    const first = server.session().clickerSessionId;
    server.nextQuestion();
    await submit(token, 'qv-tf', ['yes']);
    server.reveal();
    // The first session is ended before the new one starts; its id is kept above, because
    // `session()` moves on to the new one.
    server.endSession();
    const second = server.newSession();
    expect(second).not.toBe(first);
    expect((await post(RPC_PATHS.getUserScore, { clickerSessionId: first }, token)).body.totalCorrectAnswer).toBe(1);
    // The answer belongs to the first session alone, so the new one starts from 0 for the same
    // learner and token.
    expect((await post(RPC_PATHS.getUserScore, { clickerSessionId: second }, token)).body.totalCorrectAnswer).toBe(0);
    expect((await post(RPC_PATHS.getUserScore, { clickerSessionId: 'cs-unknown' }, token)).status).toBe(404);
  });

  it('runs by itself in auto mode and starts over after the end', async () => {
    // The variable is about to point to another server, and the clean-up stops only the one it
    // holds, so the first is stopped here.
    await server.stop();
    // The reveal by time is set far off at 5000 ms, while the reveal once all have answered takes
    // 20 ms. Ada is the only learner who joins, so her answers move the lesson on.
    const timings = { startDelayMs: 20, revealAfterMs: 5000, allAnsweredDelayMs: 20, nextDelayMs: 20, restartDelayMs: 20 };
    server = await startClassroomServer({ quiz: QUIZ.slice(0, 2), auto: timings });
    const first = server.session().clickerSessionId;
    const ada = await joinedLearner();
    const eventNames = () => ada.messages.map((m) => m.eventName ?? m.message.eventName);

    // Two messages whether Ada joins before the first question opens or after it: in the second
    // case the open question is sent to her again.
    await until(() => eventNames().length === 2);
    await submit(ada.token, 'qv-tf', ['yes']);
    await until(() => eventNames().length === 4);
    await submit(ada.token, 'qv-single', [6]);
    // Six in all: the confirmation, a question and a reveal for each of the two questions, and the
    // null question at the end.
    await until(() => eventNames().length === 6);
    expect(eventNames()).toEqual(['RoomJoined', 'Question', 'AnswerRevealed', 'Question', 'AnswerRevealed', 'Question']);
    expect(ada.messages[5].message.eventPayload).toEqual({ clickerSessionId: first, question: null });
    // The restart shows as a new session id.
    await until(() => server.session().clickerSessionId !== first);
    expect(server.session().phase).toBe('waiting');
  });
});

describe('test controls', () => {
  it('pushes any payload and emits any event', async () => {
    const { socket, messages } = await joinedLearner();
    server.push({ message: { eventName: 'Question' } });
    // The payload goes out unchecked, even a bare string, so a client can be tried with messages
    // it does not expect.
    server.push('not even a record');
    server.emitRaw('error', {});
    // Listening only now is early enough: the event has to cross the network and cannot arrive
    // within the same turn.
    expect(await nextEvent(socket, 'error')).toEqual({});
    await until(() => messages.length === 3);
    expect(messages.slice(1)).toEqual([{ message: { eventName: 'Question' } }, 'not even a record']);
  });

  it('answers a path with a chosen status and body until cleared', async () => {
    const token = await login();
    server.failures.setStatus(RPC_PATHS.getUserScore, 500, { message: 'Score service down' });
    // The session id 'x' is unknown and would otherwise get a 404; the chosen reply comes before
    // the call is looked at.
    expect(await post(RPC_PATHS.getUserScore, { clickerSessionId: 'x' }, token)).toMatchObject({
      status: 500,
      body: { message: 'Score service down' },
    });
    server.failures.setStatus(RPC_PATHS.getUserScore, 502, 'Bad gateway');
    // Sent without a token and still answered with 502, so the switch also comes before the token
    // check. A string body goes out as plain text, an object as JSON.
    const res = await fetch(server.url + RPC_PATHS.getUserScore, { method: 'POST', body: '{}' });
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
      502,
      'text/plain; charset=utf-8',
      'Bad gateway',
    ]);
    server.failures.setStatus(RPC_PATHS.getUserScore, null);
    const cleared = await post(RPC_PATHS.getUserScore, { clickerSessionId: server.session().clickerSessionId }, token);
    expect(cleared.status).toBe(200);
    // The login, the two chosen replies and the call after clearing: forced replies are recorded
    // with the status they sent.
    expect(server.received.rpc.map((r) => r.status)).toEqual([200, 500, 502, 200]);
  });

  it('answers a path with a whole reply of its own, CORS headers added, until cleared', async () => {
    const headers = { location: 'http://127.0.0.1:9/elsewhere', 'x-portal': 'yes' };
    server.failures.setReply(RPC_PATHS.submitClickerAssessment, { status: 307, headers, body: 'Moved' });
    // With `redirect: 'manual'` the 307 itself is returned; otherwise `fetch` would follow the
    // location.
    const res = await fetch(server.url + RPC_PATHS.submitClickerAssessment, { method: 'POST', body: '{}', redirect: 'manual' });
    expect([res.status, res.headers.get('location'), res.headers.get('x-portal'), await res.text()]).toEqual([
      307,
      headers.location,
      'yes',
      'Moved',
    ]);
    // Without this header a browser would keep the reply from the page, so it is added to a chosen
    // reply too.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    server.failures.setReply(RPC_PATHS.submitClickerAssessment, null);
    const cleared = await fetch(server.url + RPC_PATHS.submitClickerAssessment, { method: 'POST', body: '{}' });
    // The usual handling is back: this request has no token, so it gets a 401.
    expect(cleared.status).toBe(401);
  });

  it.each(['loseReplies', 'holdReplies'] as const)(
    'carries out a request and then gives no reply with %s, as a link lost on the way back',
    async (switchName) => {
      const token = await login();
      const question = server.nextQuestion()!;
      server.failures[switchName](RPC_PATHS.submitClickerAssessment, true);
      // Not awaited, because no reply will come while the switch is on.
      const sent = submit(token, question.questionVersionId, [question.options[0].optionId]);
      // The request may fail before the test gets to expect it, which would count as an unhandled
      // rejection. This catch prevents that, while `sent` itself still rejects for the check
      // below.
      sent.catch(() => undefined);
      // The wait is for the server's own record, since the client cannot see that its request was
      // carried out.
      await until(() => server.received.rpc.at(-1)?.replyLost === true);
      const record = server.received.rpc.at(-1)!;
      // No reply went out, so the record has no status.
      expect([record.path, record.status]).toEqual([RPC_PATHS.submitClickerAssessment, undefined]);
      const sessionId = server.session().clickerSessionId;
      const { summary } = (await post(RPC_PATHS.getLearnerClickerSummary, { clickerSessionId: sessionId }, token)).body;
      // The answer was counted although the learner's app never heard of it.
      expect(summary[0]).toMatchObject({ questionVersionId: question.questionVersionId, notAttempted: false });
      server.failures.reset();
      // Even after the reset the lost request fails; it is not answered late. Sending the same
      // answer again is accepted, so an app can simply retry.
      await expect(sent).rejects.toThrow();
      expect((await submit(token, question.questionVersionId, [question.options[0].optionId])).status).toBe(200);
    },
  );

  it('lags the summary behind the answers recorded while told to, as a busy classroom device does', async () => {
    const token = await login();
    const question = server.nextQuestion()!;
    const sessionId = server.session().clickerSessionId;
    const shown = async () =>
      (await post(RPC_PATHS.getLearnerClickerSummary, { clickerSessionId: sessionId }, token)).body.summary[0].notAttempted;
    // The lag of 60 seconds is longer than the test takes, so the summary cannot catch up by
    // itself.
    server.failures.lagSummary(60_000);
    expect((await submit(token, question.questionVersionId, [question.options[0].optionId])).status).toBe(200);
    // The submission got its 200, yet the summary still shows the question as not attempted; the
    // check below finds the answer on the server.
    expect(await shown()).toBe(true);
    expect(server.answerOf(server.pins.learners[0].pin, question.questionVersionId)).toEqual([question.options[0].optionId]);
    // Setting the lag to 0 shows the recorded answer at once, without a new submission.
    server.failures.lagSummary(0);
    expect(await shown()).toBe(false);
  });

  it('holds the requests of a hung path without an answer', async () => {
    server.failures.hang(RPC_PATHS.authenticateLearnerWithPin);
    const request = fetch(server.url + RPC_PATHS.authenticateLearnerWithPin, {
      method: 'POST',
      body: '{}',
      signal: AbortSignal.timeout(200),
    });
    await expect(request).rejects.toThrow();
    server.failures.reset();
    // The login checks for a 200, which shows that the path answers again after the reset.
    await login();
  });

  it('drops the sockets at the transport, so clients reconnect, and refuses connections while asked to', async () => {
    const token = await login();
    // Made by hand because `openSocket` turns reconnection off, which is what this test is about.
    // The 10 ms delays keep the tries close together.
    const socket = connectClient(server.url, {
      transports: ['websocket'],
      extraHeaders: { Authorization: `Bearer ${token}` },
      reconnectionDelay: 10,
      reconnectionDelayMax: 10,
    });
    sockets.push(socket);
    await nextEvent(socket, 'connect');

    // Set before the drop: the client tries again after some 10 ms and could otherwise be back
    // before the refusal starts.
    server.failures.refuseConnections(true);
    server.failures.dropAllSockets();
    // The reason matters: after 'transport close' a socket.io client reconnects by itself, while
    // after a disconnect ordered by the server it does not.
    expect(await nextEvent(socket, 'disconnect')).toBe('transport close');
    await nextEvent(socket.io, 'reconnect_attempt');
    await nextEvent(socket, 'connect_error');
    server.failures.refuseConnections(false);
    await nextEvent(socket, 'connect');
    // The first connection and the one after the refusal ended; the refused tries in between are
    // not recorded.
    expect(server.received.connections).toHaveLength(2);
  });

  /** What a GET of the base URL meets: a reply's status, or the failure's kind. */
  async function probe(timeoutMs = 300): Promise<number | 'cut' | 'no answer'> {
    try {
      return (await fetch(server.url, { signal: AbortSignal.timeout(timeoutMs) })).status;
    } catch (failure) {
      // `AbortSignal.timeout` fails with a TimeoutError, which means the server stayed silent for
      // that long. Any other failure means that the connection was refused or broken off.
      return (failure as { name?: unknown }).name === 'TimeoutError' ? 'no answer' : 'cut';
    }
  }

  it.each([
    ['refuse', 'cut'],
    ['silent', 'no answer'],
  ] as const)(
    'unplugged to %s: open sockets are cut, new connections meet %s, and plugged back in it answers again',
    async (how, met) => {
      const { token, socket } = await joinedLearner();
      // The listener is in place before the plug is pulled, so the disconnect cannot be missed.
      const disconnected = nextEvent(socket, 'disconnect');
      server.failures.unplug(how);
      expect(await disconnected).toBe('transport close');
      expect(await probe()).toBe(met);
      const again = openSocket({ header: `Bearer ${token}` });
      // A silent server gives neither event, so a timer of 300 ms settles the race for it.
      const opening = await Promise.race([
        nextEvent(again, 'connect_error').then(() => 'refused'),
        nextEvent(again, 'connect').then(() => 'connected'),
        new Promise((resolve) => setTimeout(() => resolve('no answer'), 300)),
      ]);
      expect(opening).toBe(how === 'refuse' ? 'refused' : 'no answer');

      server.failures.unplug(null);
      // Any reply at all: the base URL is no call.
      expect(await probe(2000)).toBe(404);
    },
  );
});

describe('media', () => {
  it('serves media with its type, and byte ranges with 206', async () => {
    const whole = await fetch(`${server.url}/pub_stream/media/ball.mp4`);
    // The size is read from the whole reply, so the checks below hold for a media file of any
    // length above 100 bytes.
    const size = Number(whole.headers.get('content-length'));
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([
      200,
      'video/mp4',
      'bytes',
    ]);

    const part = await fetch(`${server.url}/pub_stream/media/ball.mp4`, { headers: { range: 'bytes=100-' } });
    expect(part.status).toBe(206);
    // The last position counts from 0: a file of 1000 bytes would give 'bytes 100-999/1000' and a
    // body of 900 bytes.
    expect(part.headers.get('content-range')).toBe(`bytes 100-${size - 1}/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(size - 100);

    const types = await Promise.all(
      ['hexagon.png', 'beeps.mp3'].map(async (name) =>
        (await fetch(`${server.url}/pub_stream/media/${name}`)).headers.get('content-type'),
      ),
    );
    expect(types).toEqual(['image/png', 'audio/mpeg']);
  });

  // A missing file, a path that leads out of the media folder, and a folder that is not served.
  // The slash is written as %2F because `fetch` would resolve a plain '../' before sending, and
  // the server would never see it.
  it.each(['/pub_stream/media/missing.png', '/pub_stream/media/..%2Findex.ts', '/pub_stream/other/q.png'])(
    'answers %s with 404',
    async (path) => {
      expect((await fetch(server.url + path)).status).toBe(404);
    },
  );
});
