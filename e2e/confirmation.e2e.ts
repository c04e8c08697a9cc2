/**
 * What the learner is told is what the classroom confirmed: a submission answered by a Wi-Fi
 * portal's page or sent elsewhere by a redirect is a failure, a rejoin's re-sent question keeps
 * the learner's choice and confirmed answer, and a score that did not load says so and asks again.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { RPC_PATHS } from '../classroom-server';
import { setUpBrowserTests, until } from './harness';
import {
  answerOf,
  connect,
  firstLearner,
  nextSubmission,
  optionButton,
  pressWhenEnabled,
  shownText,
  SHOWS_WITHIN_MS,
  submissions,
  submitButton,
  waitForText,
  waitForTextGone,
} from './learner';

const ctx = setUpBrowserTests();

const FIRST_PROMPT = 'The Sun is a star.';
/**
 * Must belong to the same question as FIRST_PROMPT: questionResent looks for this id in the
 * socket's frames.
 */
const FIRST_VERSION = 'qv-sun-star';
const WAITING_TEXT = 'Submitted successfully, please wait...';
const NOT_CONFIRMED_TEXT = 'The classroom did not confirm your answer. Please try again.';
const SCORE_NOT_LOADED_TEXT = 'Your score could not be loaded.';
/**
 * The timer's label before the countdown has moved. Reading it again after a rejoin would mean
 * that the countdown had started over.
 */
const FULL_TIME = '10 minutes left';

/** Another host on the network, which takes anything and records what reaches it. */
interface Elsewhere {
  url: string;
  received: { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string }[];
  server: http.Server;
}

let elsewhere: Elsewhere;

before(async () => {
  const received: Elsewhere['received'] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, headers: req.headers, body });
      // With these headers the browser would let the page follow a redirect here and read the
      // reply, preflight included, so CORS does not hide a followed redirect. Authorization is
      // named because the wildcard does not cover it.
      res.writeHead(200, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'POST, OPTIONS',
        'access-control-allow-headers': '*, authorization',
        'content-type': 'application/json',
      });
      res.end('{"success":true}');
    });
  });
  // Port 0 lets the system choose, so the address can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  elsewhere = { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, received, server };
});

after(async () => {
  // close() waits for open connections to end, so any still open are cut first.
  elsewhere.server.closeAllConnections();
  await new Promise((resolve) => elsewhere.server.close(resolve));
});

beforeEach(() => {
  ctx.classroom.failures.reset();
  ctx.classroom.newSession();
  // Emptied in place, because the server's handler keeps pushing into this same array.
  elsewhere.received.length = 0;
});

async function learnerOnFirstQuestion() {
  const phone = await ctx.openPhone();
  await connect(phone.page, firstLearner(ctx.classroom));
  ctx.classroom.nextQuestion();
  await waitForText(phone.page, FIRST_PROMPT);
  return phone;
}

function timeLeft(page: Page): Promise<string | null> {
  return page.getByRole('timer').first().getAttribute('aria-label');
}

/**
 * Counts every join recorded so far, so a test compares it with a count taken before it cuts the
 * sockets.
 */
function joinsSent(): number {
  return ctx.classroom.received.socket.filter((record) => record.event === 'classroom:learner:join').length;
}

/**
 * Resolves once a socket the page opens from now on has received the classroom's Question for
 * the version, and the page has drawn two frames since, so the app has handled it.
 */
function questionResent(page: Page, questionVersionId: string): Promise<void> {
  // Call this before the sockets are dropped: the page reports only sockets opened after the
  // listener is added. The socket already open is not listened to, so the question's first
  // delivery cannot settle the promise.
  const received = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no Question ${questionVersionId} re-sent`)), SHOWS_WITHIN_MS);
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        // Binary frames arrive as buffers and are passed over. The quotes match "Question" as a
        // whole JSON string, not as part of a longer name.
        if (typeof payload === 'string' && payload.includes('"Question"') && payload.includes(questionVersionId)) {
          clearTimeout(timer);
          resolve();
        }
      }),
    );
  });
  // The frame can be seen here before the app has acted on it. The first callback runs ahead of a
  // paint, and the second runs once that frame is done.
  return received.then(() =>
    page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))),
  );
}

/** Waits until the countdown has moved off its full time, and gives what it reads. */
async function countdownRunning(page: Page): Promise<string> {
  // Null means keep waiting, so a label that is missing also counts as not running yet.
  return until(async () => {
    const left = await timeLeft(page);
    return left !== FULL_TIME ? left : null;
  }, 'the countdown to run');
}

test("a portal's sign-in page as the submission's reply is no confirmation: its toast, the choice kept, SUBMIT again", async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await learnerOnFirstQuestion();
  // The status is 200, so only the content of the reply tells it from a confirmation.
  classroom.failures.setReply(RPC_PATHS.submitClickerAssessment, {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: '<!doctype html><html><body><h1>Sign in to School Wi-Fi</h1></body></html>',
  });

  await optionButton(page, 'True').click();
  // Counted before the press, so that the submission waited for is the one this press makes.
  const seen = submissions(classroom).length;
  await pressWhenEnabled(submitButton(page));
  assert.equal((await nextSubmission(classroom, seen)).status, 200);
  await waitForText(page, NOT_CONFIRMED_TEXT);
  // Polled, because the toast may show a moment before the button is enabled again.
  await until(() => submitButton(page).isEnabled(), 'SUBMIT to take presses again');
  assert.equal(await optionButton(page, 'True').isChecked(), true, 'the choice is kept');
  assert.equal(await shownText(page, WAITING_TEXT).count(), 0, 'never told it was submitted');

  // Takes the portal's page away, so the next press gets the classroom's own reply.
  classroom.failures.reset();
  await pressWhenEnabled(submitButton(page));
  // One past the failed submission: with seen at 0, that was the first record and the retry is the
  // second.
  const retried = await nextSubmission(classroom, seen + 1);
  assert.deepEqual(answerOf(retried).answer, ['true']);
  await waitForText(page, WAITING_TEXT);
  assert.deepEqual(pageErrors, []);
});

test("a redirect as the submission's reply is a failure: nothing reaches the other host, and the learner may submit again", async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await learnerOnFirstQuestion();
  // A 307 keeps the method and the body, so a client that followed it would hand the answer itself
  // to the other host.
  classroom.failures.setReply(RPC_PATHS.submitClickerAssessment, {
    status: 307,
    headers: { location: `${elsewhere.url}/collect` },
  });

  await optionButton(page, 'True').click();
  const seen = submissions(classroom).length;
  await pressWhenEnabled(submitButton(page));
  assert.equal((await nextSubmission(classroom, seen)).status, 307);
  const told = () => shownText(page, WAITING_TEXT).count();
  // Waits for either ending. If the page did claim success, the assertions below would report it
  // at once instead of this wait running out.
  await until(async () => (await submitButton(page).isEnabled()) || (await told()) > 0, 'the submission to end');
  // Looked at only after the submission has ended; earlier, the list would be empty whether or not
  // the redirect was going to be followed.
  assert.deepEqual(
    elsewhere.received.map((request) => `${request.method} ${request.url}`),
    [],
    'nothing of the request reached the other host',
  );
  assert.equal(await told(), 0, 'never told it was submitted');
  assert.equal(await submitButton(page).isEnabled(), true, 'SUBMIT takes presses again');
  assert.equal(await optionButton(page, 'True').isChecked(), true, 'the choice is kept');
  assert.deepEqual(pageErrors, []);
});

test('a rejoin with a choice made: the question re-sent keeps the choice and the countdown, and SUBMIT sends it', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await learnerOnFirstQuestion();
  await optionButton(page, 'True').click();
  // The countdown has to leave its full time before the drop, or a restarted one would look the
  // same as one that went on.
  const before = await countdownRunning(page);
  const joinsBefore = joinsSent();

  // Started before the drop but awaited after it, so the new socket cannot open unobserved.
  const resent = questionResent(page, FIRST_VERSION);
  classroom.failures.dropAllSockets();
  // A join beyond the earlier count shows that the phone came back by itself; the re-sent question
  // is awaited next, so the checks below see the page after it was handled.
  await until(() => joinsSent() > joinsBefore, 'the classroom join to be sent again');
  await resent;
  await waitForTextGone(page, 'Re-connecting to server...');

  assert.equal(await optionButton(page, 'True').isChecked(), true, 'the choice is kept');
  const after = await timeLeft(page);
  // Compared with the full time and not with the earlier reading, which serves only the message.
  assert.notEqual(after, FULL_TIME, `the countdown went on from ${before}, not back to the full time`);
  const seen = submissions(classroom).length;
  await pressWhenEnabled(submitButton(page));
  assert.deepEqual(answerOf(await nextSubmission(classroom, seen)).answer, ['true']);
  await waitForText(page, WAITING_TEXT);
  assert.deepEqual(pageErrors, []);
});

test('a rejoin with a confirmed answer: the question re-sent keeps it confirmed and asks for no second answer', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await learnerOnFirstQuestion();
  await optionButton(page, 'True').click();
  // Lets the countdown move before the answer goes out, so that the check after the rejoin can
  // tell a restart.
  await countdownRunning(page);
  const seen = submissions(classroom).length;
  await pressWhenEnabled(submitButton(page));
  await nextSubmission(classroom, seen);
  await waitForText(page, WAITING_TEXT);
  const joinsBefore = joinsSent();

  const resent = questionResent(page, FIRST_VERSION);
  classroom.failures.dropAllSockets();
  await until(() => joinsSent() > joinsBefore, 'the classroom join to be sent again');
  await resent;

  // This text was already on the page before the drop, so it proves something only after the
  // re-sent question has been handled.
  await waitForText(page, WAITING_TEXT);
  assert.notEqual(await timeLeft(page), FULL_TIME, 'the countdown was not restarted');
  assert.equal(await submitButton(page).isEnabled(), false, 'SUBMIT does not ask for the answer again');
  assert.ok(classroom.reveal());
  await waitForText(page, 'Explanation:');
  // Counted after the reveal, so a second send at any point since the rejoin would show up here.
  assert.equal(submissions(classroom).length, seen + 1, 'one answer, sent once');
  assert.deepEqual(pageErrors, []);
});

test('a score call that fails says the score could not be loaded; TRY AGAIN asks again and shows it', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await learnerOnFirstQuestion();
  await optionButton(page, 'True').click();
  const seen = submissions(classroom).length;
  await pressWhenEnabled(submitButton(page));
  await nextSubmission(classroom, seen);
  assert.ok(classroom.reveal());
  await waitForText(page, 'Explanation:');

  const refusal = 'Scores are being worked out';
  // Set before the session ends, so that the first score call already meets the 503. Its message
  // is expected on the page beside the app's own line.
  classroom.failures.setStatus(RPC_PATHS.getUserScore, 503, { message: refusal });
  assert.ok(classroom.endSession());
  await waitForText(page, SCORE_NOT_LOADED_TEXT);
  await waitForText(page, refusal);
  assert.equal(await page.getByRole('button', { name: 'CLOSE ASSESSMENT', exact: true }).isVisible(), true);
  // A failed call must not pass for a result of nothing correct.
  assert.equal(await page.getByLabel('0 correct', { exact: true }).count(), 0, 'no zeros for a score that failed');

  // Null lifts the forced status for this one path, so TRY AGAIN reaches the classroom's real
  // score.
  classroom.failures.setStatus(RPC_PATHS.getUserScore, null);
  await page.getByRole('button', { name: 'TRY AGAIN', exact: true }).click();
  // The one answer sent was "True" to the first question, which the classroom scores as correct.
  await page.getByLabel('1 correct', { exact: true }).waitFor({ state: 'visible', timeout: SHOWS_WITHIN_MS });
  assert.equal(await shownText(page, SCORE_NOT_LOADED_TEXT).count(), 0);
  const scoreCalls = classroom.received.rpc.filter((record) => record.path === RPC_PATHS.getUserScore);
  // Exactly two calls in this order: the failed one was not repeated until the learner pressed TRY
  // AGAIN.
  assert.deepEqual(
    scoreCalls.map((record) => record.status),
    [503, 200],
  );
  assert.deepEqual(pageErrors, []);
});
