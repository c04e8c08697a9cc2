/*
 * Starts real classroom servers on a state file in a temporary directory, stops them, and starts
 * others on the same file to see what came through. What the lesson held is read from the server
 * object before the stop and compared after the restart, and the HTTP calls and the socket show
 * whether the old tokens still work. The tests share the file's path, made anew for each test, and
 * two lists of the servers and sockets still to be closed. The later tests damage the file on
 * purpose and expect a refusal, both from the start function and from the command run as its own
 * process.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { io as connectClient, type Socket as ClientSocket } from 'socket.io-client';

import { until } from '../../src/testing/until';
import { type ClassroomServer, ClassroomStateError, RPC_PATHS, SAMPLE_QUIZ, startClassroomServer } from '..';
import { optionsFromArgs } from '../cli';

/**
 * PINs are strings throughout: as a number, 012345 would lose its leading zero.
 */
const ADA = '012345';
const BEN = '678901';
const CLASSROOM_PIN = '424242';

let directory: string;
let stateFile: string;
/**
 * Both lists are emptied in place by the clean-up, so nothing carries over from one test to the
 * next.
 */
const servers: ClassroomServer[] = [];
const sockets: ClientSocket[] = [];

beforeEach(() => {
  directory = mkdtempSync(path.join(tmpdir(), 'classroom-state-'));
  stateFile = path.join(directory, 'lesson.json');
});

// The order matters: the sockets close first, then the servers stop, and only then does the
// directory go, so that no running server loses the file it writes to. `splice(0)` hands over the
// entries and empties the list in one step.
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  await Promise.all(servers.splice(0).map((server) => server.stop()));
  rmSync(directory, { recursive: true, force: true });
});

/**
 * A server enters the list only once it has started; a start that fails throws to the caller and
 * leaves nothing here to stop.
 */
async function start(options: { forgetSignIns?: boolean; port?: number } = {}): Promise<ClassroomServer> {
  const server = await startClassroomServer({ stateFile, ...options });
  servers.push(server);
  return server;
}

/**
 * Takes the server off the list before stopping it, so that the clean-up does not stop it a second
 * time. It must be a server on the list: for another one `indexOf` gives -1, and `splice` would
 * take out the last entry instead.
 */
async function stop(server: ClassroomServer): Promise<void> {
  servers.splice(servers.indexOf(server), 1);
  await server.stop();
}

/**
 * Without a token no authorization header is sent at all. The reply must be JSON, whatever its
 * status, or the parsing rejects.
 */
async function post(server: ClassroomServer, rpcPath: string, body: unknown, token?: string) {
  const res = await fetch(server.url + rpcPath, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

async function login(server: ClassroomServer, learnerPin: string): Promise<string> {
  const reply = await post(server, RPC_PATHS.authenticateLearnerWithPin, { classroomPin: CLASSROOM_PIN, learnerPin });
  expect(reply.status).toBe(200);
  return reply.body.accessToken as string;
}

/**
 * Reads the session at the moment of the call, so after a restart the answer goes to the session
 * that server resumed. The status is left to the caller to check.
 */
function submit(server: ClassroomServer, token: string, questionVersionId: string, answer: (string | number)[]) {
  const { clickerSessionId } = server.session();
  const eventTime = new Date().toISOString();
  return post(
    server,
    RPC_PATHS.submitClickerAssessment,
    { clickerSessionId, answers: [{ questionVersionId, answer, metadata: { eventTime } }] },
    token,
  );
}

/** A socket with the token, told apart by how it ends: joined with its messages, or refused. */
async function openSocket(server: ClassroomServer, token: string) {
  // Without reconnection a refused token ends in a single `connect_error`, and `forceNew` keeps
  // two sockets to the same URL from sharing one connection.
  const socket = connectClient(server.url, {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    extraHeaders: { Authorization: `Bearer ${token}` },
  });
  sockets.push(socket);
  const messages: any[] = [];
  // Listens before the connection is up, so that no early message is missed.
  socket.on('classroom:message', (message) => messages.push(message));
  const outcome = await new Promise<'connected' | string>((resolve) => {
    socket.once('connect', () => resolve('connected'));
    socket.once('connect_error', (error) => resolve(error.message));
  });
  // The join is only sent here, not awaited: its messages arrive after the return, so a test has
  // to wait for them.
  if (outcome === 'connected') socket.emit('classroom:learner:join', { classroomId: server.classroomId });
  return { outcome, messages };
}

/** Ada and Ben signed in, the first question open and answered by Ada, the second open and unanswered. */
async function lessonUnderWay(server: ClassroomServer) {
  const ada = await login(server, ADA);
  const ben = await login(server, BEN);
  const [first, second] = SAMPLE_QUIZ;
  server.nextQuestion();
  // Ada picks the first option here and Ben the second one below, so a mix-up of their answers
  // after a restart would show.
  expect((await submit(server, ada, first.questionVersionId, [first.options[0].optionId])).status).toBe(200);
  server.reveal();
  server.nextQuestion();
  // This answer goes to the second question, which is left open: on return Ada has an answer on
  // the revealed question and Ben one on the open question.
  expect((await submit(server, ben, second.questionVersionId, [second.options[1].optionId])).status).toBe(200);
  return { ada, ben, first, second };
}

describe('a classroom with a state file', () => {
  it('resumes the lesson after a restart: session, question, answers, scores and sign-ins', async () => {
    const before = await start();
    const { ada, ben, first, second } = await lessonUnderWay(before);
    // Session and score are read while the first server still runs, as the figures to compare the
    // resumed ones with.
    const session = before.session();
    const adaScore = before.scoreOf(ADA);
    await stop(before);

    const after = await start({ port: 0 });
    expect(after.session()).toEqual(session);
    expect(after.answerOf(ADA, first.questionVersionId)).toEqual([first.options[0].optionId]);
    expect(after.answerOf(BEN, second.questionVersionId)).toEqual([second.options[1].optionId]);
    expect(after.scoreOf(ADA)).toEqual(adaScore);

    // The sign-ins of before still work, for the calls and the socket, and the learner who comes
    // back finds the open question.
    const summary = await post(after, RPC_PATHS.getLearnerClickerSummary, { clickerSessionId: session.clickerSessionId }, ben);
    expect(summary.status).toBe(200);
    // Index 1 is the second question, the one Ben answered before the restart, so it must not
    // count as unattempted.
    expect(summary.body.summary[1]).toMatchObject({ questionVersionId: second.questionVersionId, notAttempted: false });
    const socket = await openSocket(after, ada);
    expect(socket.outcome).toBe('connected');
    // Two messages come after the join: the confirmation first, then the open question sent again.
    await until(() => socket.messages.length === 2);
    expect(socket.messages[1].message.eventPayload.question.questionVersionId).toBe(second.questionVersionId);

    // The lesson goes on from there and is kept again: an answer after the restart survives the next.
    expect((await submit(after, ada, second.questionVersionId, [second.options[0].optionId])).status).toBe(200);
    await stop(after);
    const again = await start();
    expect(again.answerOf(ADA, second.questionVersionId)).toEqual([second.options[0].optionId]);
    // Ben's answer has now come through two restarts, so the resumed server wrote back what it had
    // read along with Ada's new answer.
    expect(again.answerOf(BEN, second.questionVersionId)).toEqual([second.options[1].optionId]);
    // Only the state file itself is left in its directory: every write went by way of a renamed temporary file.
    expect(readdirSync(directory)).toEqual(['lesson.json']);
  });

  it('keeps a new session and the sign-ins made before any question', async () => {
    const before = await start();
    const token = await login(before, ADA);
    // Taken before the new session starts, because `session()` then reports the new one.
    const ended = before.session().clickerSessionId;
    before.endSession();
    const fresh = before.newSession();
    await stop(before);

    const after = await start();
    // A new session waits at index -1: no question has been opened in it yet.
    expect(after.session()).toMatchObject({ clickerSessionId: fresh, phase: 'waiting', questionIndex: -1 });
    // The ended session's figures stay readable, with the sign-in of before.
    const score = await post(after, RPC_PATHS.getUserScore, { clickerSessionId: ended }, token);
    // A 200 shows two things at once: the old token is still accepted and the ended session is
    // still known.
    expect(score.status).toBe(200);
  });

  it('with forgetSignIns resumes the lesson, but refuses the old sign-ins until the learner signs in again', async () => {
    const before = await start();
    const { ada, second } = await lessonUnderWay(before);
    const session = before.session();
    await stop(before);

    const after = await start({ forgetSignIns: true });
    // Only the sign-ins are dropped; the session and Ben's answer are resumed as in a plain
    // restart.
    expect(after.session()).toEqual(session);
    expect(after.answerOf(BEN, second.questionVersionId)).toEqual([second.options[1].optionId]);
    const refusedCall = await post(
      after,
      RPC_PATHS.getLearnerClickerSummary,
      { clickerSessionId: session.clickerSessionId },
      ada,
    );
    expect(refusedCall.status).toBe(401);
    expect((await openSocket(after, ada)).outcome).toBe('Missing or invalid access token');

    const fresh = await login(after, ADA);
    expect((await openSocket(after, fresh)).outcome).toBe('connected');
    // The new sign-in is kept, the forgotten one stays forgotten at the next plain restart.
    await stop(after);
    // Starts without `forgetSignIns`, so the old token can only be refused below if it is gone
    // from the file too.
    const later = await start();
    expect((await openSocket(later, fresh)).outcome).toBe('connected');
    expect((await openSocket(later, ada)).outcome).toBe('Missing or invalid access token');
  });

  it('in auto mode takes the pace up again: a question open at the stop is revealed after the restart', async () => {
    const auto = { startDelayMs: 0, revealAfterMs: 300, nextDelayMs: 60_000 };
    // The first server would reveal only after 60 seconds, so the question is certain to be still
    // open at the stop. The second has 300 ms, and its 60 second pause before the next question
    // keeps the revealed phase in place long enough to be seen.
    const before = await startClassroomServer({ stateFile, auto: { ...auto, revealAfterMs: 60_000 } });
    servers.push(before);
    before.nextQuestion();
    await stop(before);
    const after = await startClassroomServer({ stateFile, auto });
    servers.push(after);
    expect(after.session().phase).toBe('open');
    await until(() => after.session().phase === 'revealed');
  });

  it('starts a fresh lesson when the file does not exist yet, and writes it at once', async () => {
    const server = await start();
    expect(server.session()).toMatchObject({ phase: 'waiting', questionIndex: -1 });
    // Nothing has happened in the lesson yet, so it is the start itself that wrote the file.
    expect(JSON.parse(readFileSync(stateFile, 'utf8'))).toMatchObject({ currentSessionId: server.session().clickerSessionId });
  });

  // Each case has a function that turns the text of a good file into the damaged one, and the end
  // of the expected message. The replacements rely on the file's exact spelling: were
  // `"version":1` written with a space, nothing would be replaced and the server would start. The
  // `"phase":"open"` case also needs the question that `lessonUnderWay` leaves open.
  it.each([
    ['a torn file', (whole: string) => whole.slice(0, Math.floor(whole.length / 2)), 'is damaged (not whole JSON)'],
    ['an empty file', () => '', 'is damaged (not whole JSON)'],
    ['another JSON file', () => '{"name":"zemra"}', 'is not a classroom state file'],
    ['a later version', (whole: string) => whole.replace('"version":1', '"version":2'), 'is of version 2, not 1'],
    [
      'a lesson of another quiz',
      (whole: string) => whole.replace(SAMPLE_QUIZ[0].questionVersionId, 'qv-other'),
      'holds a lesson of another quiz',
    ],
    [
      'a session it cannot read',
      (whole: string) => whole.replace('"phase":"open"', '"phase":"paused"'),
      'is damaged (its sessions cannot be read)',
    ],
  ])('refuses to start on %s, says why and leaves the file as it is', async (_case, damage, reason) => {
    const server = await start();
    await lessonUnderWay(server);
    await stop(server);
    const damaged = damage(readFileSync(stateFile, 'utf8'));
    writeFileSync(stateFile, damaged);

    // The rejection is turned into a value to look at. A server that starts after all goes on the
    // list to be stopped, and the `undefined` then fails the expectation below.
    const failure = await startClassroomServer({ stateFile }).then(
      (started) => {
        servers.push(started);
        return undefined;
      },
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ClassroomStateError);
    expect((failure as Error).message).toContain(`The state file ${stateFile} ${reason}`);
    expect(readFileSync(stateFile, 'utf8')).toBe(damaged);
  });
});

describe('the classroom server command', () => {
  it('takes --state and --forget-sign-ins', () => {
    expect(optionsFromArgs(['--state=lesson.json', '--forget-sign-ins'])).toMatchObject({
      stateFile: 'lesson.json',
      forgetSignIns: true,
    });
    expect(optionsFromArgs([])).toMatchObject({ stateFile: undefined, forgetSignIns: false });
    // Without a state file there are no kept sign-ins to forget, so the option alone is an error.
    expect(() => optionsFromArgs(['--forget-sign-ins'])).toThrow('--forget-sign-ins needs --state=FILE');
  });

  it('exits with the reason on a damaged state file', async () => {
    writeFileSync(stateFile, '{"format":"zemra-classroom-state","vers');
    // The command runs in a process of its own, to see its real exit code and stderr; `execFile`
    // rejects with both when the code is not 0. A command that started in spite of the file would
    // run on, so the timeout kills it, and the expected code 1 would then be missing.
    const run = promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '..', 'cli.ts'), '--port=0', `--state=${stateFile}`],
      { timeout: 20_000 },
    );
    await expect(run).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining(`The state file ${stateFile} is damaged (not whole JSON).`),
    });
  });
});
