/**
 * What the learner sees when the classroom misbehaves: connections cut mid-question, a submission
 * that fails once, calls that never get an answer, and a server that takes no learner back after
 * a cut.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { RPC_PATHS, UNKNOWN_CLASSROOM_MESSAGE } from '../classroom-server';
import { setUpBrowserTests, until } from './harness';
import {
  answerOf,
  connectButton,
  fillConnectForm,
  firstLearner,
  learnerOnNextQuestion,
  nextSubmission,
  optionButton,
  pinShown,
  pressWhenEnabled,
  signInKeys,
  submissions,
  submitButton,
  waitForText,
  waitForTextGone,
} from './learner';
import { TEST_TIMINGS } from './testTimings';

const ctx = setUpBrowserTests();

const RECONNECTING_TEXT = 'Re-connecting to server...';
const WAITING_TEXT = 'Submitted successfully, please wait...';
const SENDING_TEXT = 'Sending your answer...';
const FIRST_PROMPT = 'The Sun is a star.';
const TIME_LIMIT_TEXT = 'The classroom did not answer in time. Please try again.';
const SIGN_IN_REFUSED_TEXT = 'The classroom refused the sign-in. Please connect again.';
const CONNECTION_LOST_TEXT = 'The connection to the classroom was lost. Please connect again.';
const SESSION_EXPIRED_TEXT = 'Session expired. Please login again.';
/**
 * Five closes right after the join, each followed by an attempt 3-6 s after it, with room for a
 * slow machine. (A classroom that refuses every attempt is given up on after the fifth, 4 minutes
 * after the loss: the socket module's and the lifecycle's own tests show that.)
 */
const GIVES_UP_WITHIN_MS = 5 * 6000 + 15_000;
/** A call's time limit in the test build, with room for a slow machine. */
const TIME_LIMIT_WITHIN_MS = TEST_TIMINGS.CALL_TIME_LIMIT_MS + 10_000;
/** An answer's fate is known within 75 s, with room for a slow machine. */
const SETTLED_WITHIN_MS = 90000;
const NOT_SENT_TEXT = 'Your answer could not be sent. Please try again.';
const UNKNOWN_LINE = 'It is not known whether your answer reached the classroom. You can send it again.';

beforeEach(() => {
  ctx.classroom.failures.reset();
  ctx.classroom.newSession();
});

/** A fresh phone on the first question, once the progress dots have had their summary. */
const learnerOnFirstQuestion = () => learnerOnNextQuestion(ctx, FIRST_PROMPT);

/** Once the first question shows again, answers "True" and expects the classroom to accept it. */
async function answerFirstQuestionAccepted(page: Page): Promise<void> {
  await waitForText(page, FIRST_PROMPT);
  await optionButton(page, 'True').click();
  const seen = submissions(ctx.classroom).length;
  await pressWhenEnabled(submitButton(page));
  const submission = await nextSubmission(ctx.classroom, seen);
  assert.equal(submission.status, 200);
  assert.deepEqual(answerOf(submission).answer, ['true']);
}

/** The time left on the countdown, as the pill reads it out. */
function timeLeft(page: Page): Promise<string | null> {
  return page.getByRole('timer').first().getAttribute('aria-label');
}

function joinsSent(): number {
  return ctx.classroom.received.socket.filter((record) => record.event === 'classroom:learner:join').length;
}

test('connections cut mid-question: the learner sees the re-connecting notice, joins again and answers', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await learnerOnFirstQuestion();
  const joinsBefore = joinsSent();

  classroom.failures.dropAllSockets();
  await waitForText(page, RECONNECTING_TEXT);
  await waitForTextGone(page, RECONNECTING_TEXT);
  await until(() => joinsSent() > joinsBefore, 'the classroom join to be sent again');

  await answerFirstQuestionAccepted(page);
  await waitForText(page, WAITING_TEXT);
  assert.deepEqual(pageErrors, []);
});

test('a submission refused with 500 shows its error, gives SUBMIT back, and the retry is recorded', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await learnerOnFirstQuestion();
  const refusal = 'Answers are not being taken just now';
  classroom.failures.setStatus(RPC_PATHS.submitClickerAssessment, 500, { message: refusal });

  await optionButton(page, 'False').click();
  const seen = submissions(classroom).length;
  await pressWhenEnabled(submitButton(page));
  const refused = await nextSubmission(classroom, seen);
  assert.equal(refused.status, 500);
  await waitForText(page, refusal);
  await waitForTextGone(page, WAITING_TEXT);

  classroom.failures.setStatus(RPC_PATHS.submitClickerAssessment, null);
  // The learner changes their mind before trying again; the choice is still theirs to make.
  await optionButton(page, 'True').click();
  await pressWhenEnabled(submitButton(page));
  const retried = await nextSubmission(classroom, seen + 1);
  assert.equal(retried.status, 200);
  assert.deepEqual(answerOf(retried).answer, ['true']);
  assert.equal(answerOf(retried).questionVersionId, 'qv-sun-star');
  await waitForText(page, WAITING_TEXT);

  assert.ok(classroom.reveal());
  await waitForText(page, 'Explanation:');
  assert.deepEqual(pageErrors, []);
});

test('a server that closes every reconnection right after the join is given up on, back to a connect screen that still holds both PINs', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await learnerOnFirstQuestion();
  const { classroomPin, learnerPin } = firstLearner(classroom);

  classroom.failures.kickAfterJoin(true);
  classroom.failures.dropAllSockets();
  await waitForText(page, RECONNECTING_TEXT);
  await connectButton(page).waitFor({ state: 'visible', timeout: GIVES_UP_WITHIN_MS });
  await waitForText(page, CONNECTION_LOST_TEXT);
  assert.deepEqual(await signInKeys(page), [], 'a give-up leaves no sign-in behind');
  assert.equal(await page.getByText(RECONNECTING_TEXT).count(), 0, 'no notice covers the connect screen');
  assert.equal(await pinShown(page, 'Classroom Pin'), classroomPin);
  assert.equal(await pinShown(page, 'Learner Pin'), learnerPin);

  // CONNECT alone joins again.
  classroom.failures.kickAfterJoin(false);
  await pressWhenEnabled(connectButton(page));
  // The question is still open, so the classroom sends it again straight after the join.
  await answerFirstQuestionAccepted(page);

  // The rest of the session runs as usual on the new connection, down to the score sheet.
  assert.ok(classroom.reveal());
  await waitForText(page, 'Explanation:');
  assert.ok(classroom.endSession());
  await waitForText(page, 'Assessment Complete!');
  await page.getByLabel('1 correct', { exact: true }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'CLOSE ASSESSMENT', exact: true }).click();
  await connectButton(page).waitFor({ state: 'visible' });
  assert.deepEqual(await signInKeys(page), [], 'closing leaves no sign-in behind');
  // The next learner on the handset types only their own PIN.
  assert.equal(await pinShown(page, 'Classroom Pin'), classroomPin);
  assert.equal(await pinShown(page, 'Learner Pin'), '');
  assert.equal(await connectButton(page).isEnabled(), false);
  assert.deepEqual(pageErrors, []);
});

test('a server restarted mid-question that forgot its sign-ins: the learner stays, with one new PIN login, and the next answer goes under the new sign-in', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await learnerOnFirstQuestion();
  const logins = () => classroom.received.rpc.filter((record) => record.path === RPC_PATHS.authenticateLearnerWithPin);
  const loginsBefore = logins().length;
  const storedToken = () => page.evaluate(() => JSON.parse(sessionStorage.getItem('learnerAccessToken') ?? 'null') as unknown);
  const oldToken = await storedToken();

  classroom.failures.forgetSignIns();
  classroom.failures.dropAllSockets();
  await answerFirstQuestionAccepted(page);
  assert.equal(logins().length - loginsBefore, 1, 'one new PIN login');
  const submission = submissions(classroom).at(-1);
  const newToken = await storedToken();
  assert.notEqual(newToken, oldToken);
  assert.equal(submission?.headers.authorization, `Bearer ${String(newToken)}`);
  assert.equal(submission?.learner, classroom.pins.learners[0].name);
  assert.equal(await connectButton(page).count(), 0, 'the connect screen never showed');
  assert.equal(await page.getByText(SIGN_IN_REFUSED_TEXT).count(), 0);
  assert.deepEqual(pageErrors, []);
});

test('a submission answered 401 signs in again once and goes on under the new sign-in', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await learnerOnFirstQuestion();
  classroom.failures.forgetSignIns();

  await optionButton(page, 'True').click();
  const seen = submissions(classroom).length;
  await pressWhenEnabled(submitButton(page));
  await waitForText(page, WAITING_TEXT);
  const sent = submissions(classroom).slice(seen);
  assert.deepEqual(
    sent.map((record) => record.status),
    [401, 200],
  );
  assert.equal(await page.getByText(SESSION_EXPIRED_TEXT).count(), 0);
  assert.equal(await connectButton(page).count(), 0);
  assert.deepEqual(pageErrors, []);
});

test('a login that never gets an answer fails at the time limit, and CONNECT works again', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await ctx.openPhone();
  classroom.failures.hang(RPC_PATHS.authenticateLearnerWithPin);

  await fillConnectForm(page, firstLearner(classroom));
  await pressWhenEnabled(connectButton(page));
  await waitForText(page, TIME_LIMIT_TEXT, TIME_LIMIT_WITHIN_MS);
  await until(() => connectButton(page).isEnabled(), 'CONNECT to take presses again');

  classroom.failures.reset();
  await pressWhenEnabled(connectButton(page));
  await waitForText(page, 'Device Connected');
  assert.deepEqual(pageErrors, []);
});

test('a submission that never gets an answer stays pending through three sends, then says it is not known whether it arrived; the countdown runs on and SUBMIT sends it again', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await learnerOnFirstQuestion();
  classroom.failures.hang(RPC_PATHS.submitClickerAssessment);

  await optionButton(page, 'True').click();
  const seen = submissions(classroom).length;
  await pressWhenEnabled(submitButton(page));
  await waitForText(page, SENDING_TEXT);
  const shownWhileSending = await timeLeft(page);
  // Each send waits for its reply up to its time limit; the classroom's summary says each time
  // that the answer is missing, so it goes again.
  await waitForText(page, UNKNOWN_LINE, SETTLED_WITHIN_MS);
  assert.equal(await page.getByText(NOT_SENT_TEXT).count(), 0, 'a record without the answer proves nothing');
  const sent = submissions(classroom).slice(seen);
  assert.equal(sent.length, 3, 'three sends in all');
  assert.equal(new Set(sent.map((record) => JSON.stringify(record.body))).size, 1, 'the same submission each time');
  assert.equal(await page.getByText(TIME_LIMIT_TEXT).count(), 0, 'no time-limit toast of a single send');
  await waitForTextGone(page, SENDING_TEXT);
  assert.equal(await timeLeft(page), shownWhileSending, 'the countdown stood still while the answer was pending');
  await until(async () => (await timeLeft(page)) !== shownWhileSending, 'the countdown to run on');

  // The choice is kept: SUBMIT alone sends the same body again.
  classroom.failures.reset();
  await pressWhenEnabled(submitButton(page));
  const retried = await nextSubmission(classroom, seen + 3);
  assert.equal(retried.status, 200);
  assert.deepEqual(answerOf(retried).answer, ['true']);
  assert.equal(JSON.stringify(retried.body), JSON.stringify(sent[0].body), 'the same eventTime');
  await waitForText(page, WAITING_TEXT);
  assert.deepEqual(pageErrors, []);
});

test('a join answered with an error is told once: no time-limit toast follows, and the next CONNECT keeps its connection', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await ctx.openPhone();
  classroom.failures.refuseJoins(true);

  await fillConnectForm(page, firstLearner(classroom));
  await pressWhenEnabled(connectButton(page));
  await waitForText(page, UNKNOWN_CLASSROOM_MESSAGE);
  const toldAt = Date.now();
  await until(() => connectButton(page).isEnabled(), 'CONNECT to take presses again');

  classroom.failures.reset();
  await pressWhenEnabled(connectButton(page));
  await waitForText(page, 'Device Connected');
  const connection = classroom.received.connections[classroom.received.connections.length - 1];

  // The refused attempt's time limit would have run out after its socket came up: nothing of it
  // may show or close the newer connection, so the test waits past that moment.
  await page.waitForTimeout(Math.max(0, toldAt + TEST_TIMINGS.ROOM_JOIN_TIME_LIMIT_MS + 5000 - Date.now()));
  assert.equal(await page.getByText(TIME_LIMIT_TEXT).count(), 0, 'no time-limit toast');
  assert.equal(connection?.disconnectedAt, undefined, 'the second connection is still open');
  await waitForText(page, 'Device Connected');
  assert.deepEqual(pageErrors, []);
});
