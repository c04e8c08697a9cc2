/**
 * What becomes of an answer whose reply does not come: it stays pending and is settled from the
 * classroom's own record, and the reveal marks only an answer the classroom has. A record that
 * lags, or cannot be read, never makes an answer the classroom holds "not sent".
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { RPC_PATHS } from '../classroom-server';
import { setUpBrowserTests, until } from './harness';
import {
  answerOf,
  connectButton,
  learnerOnNextQuestion,
  nextSubmission,
  optionButton,
  pressWhenEnabled,
  shownText,
  submissions,
  submitButton,
  waitForText,
  waitForTextGone,
} from './learner';

const ctx = setUpBrowserTests();

const FIRST_PROMPT = 'The Sun is a star.';
const SENDING_TEXT = 'Sending your answer...';
const WAITING_TEXT = 'Submitted successfully, please wait...';
const SENDS_WHEN_BACK_TEXT = 'It will be sent when the connection is back.';
const RECONNECTING_TEXT = 'Re-connecting to server...';
const REACHED_TEXT = 'Your answer reached the classroom.';
const NOT_REACHED_TEXT = 'Your answer did not reach the classroom.';
const NOT_SENT_TEXT = 'Your answer could not be sent. Please try again.';
const UNKNOWN_AT_REVEAL_TEXT = 'It is not known whether your answer reached the classroom.';
const UNKNOWN_LINE = 'It is not known whether your answer reached the classroom. You can send it again.';
const NETWORK_ERROR_TEXT = 'Network Error';

beforeEach(() => {
  ctx.classroom.failures.reset();
  ctx.classroom.newSession();
});

/**
 * The submissions of this test's session. The classroom's record outlives a test, and the
 * browser may try a request of an earlier test once more when its connection is cut.
 */
function submitRecords() {
  const { clickerSessionId } = ctx.classroom.session();
  return ctx.classroom.received.rpc.filter(
    (record) =>
      record.path === RPC_PATHS.submitClickerAssessment &&
      (record.body as { clickerSessionId?: unknown } | undefined)?.clickerSessionId === clickerSessionId,
  );
}

const bodiesOf = (records: ReturnType<typeof submitRecords>): Set<string> =>
  new Set(records.map((record) => JSON.stringify(record.body)));

/** A fresh phone on the first question, once the progress dots have had their summary. */
const learnerOnFirstQuestion = () => learnerOnNextQuestion(ctx, FIRST_PROMPT);

async function pressSubmitOn(page: Page, option: string): Promise<void> {
  await optionButton(page, option).click();
  await pressWhenEnabled(submitButton(page));
}

/** Whether the reveal marks an option as the learner's answer: the words "Your answer" on their own. */
const marksAnAnswer = async (page: Page): Promise<boolean> =>
  (await page.getByText('Your answer', { exact: true }).filter({ visible: true }).count()) > 0;

test('a reply lost on the way back: the classroom has the answer, and the learner is told it was submitted', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await learnerOnFirstQuestion();
  classroom.failures.loseReplies(RPC_PATHS.submitClickerAssessment, true);

  await pressSubmitOn(page, 'True');
  await waitForText(page, WAITING_TEXT);
  // The browser itself may try a request once more on a connection cut before any reply.
  const sent = submitRecords();
  assert.ok(sent.length > 0 && sent.every((record) => record.replyLost), 'carried out, no reply reached the phone');
  assert.equal(bodiesOf(sent).size, 1, 'one submission');
  assert.equal(await shownText(page, 'Network Error').count(), 0);

  assert.ok(classroom.reveal());
  await waitForText(page, 'Explanation:');
  await waitForText(page, 'Correct answer');
  assert.equal(await marksAnAnswer(page), true);
  assert.equal(submitRecords().length, sent.length, 'nothing sent again');
  assert.deepEqual(pageErrors, []);
});

test('a reveal after a choice that was never sent marks no answer', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await learnerOnFirstQuestion();
  await optionButton(page, 'False').click();

  assert.ok(classroom.reveal());
  await waitForText(page, 'Explanation:');
  await waitForText(page, 'Correct answer');
  assert.equal(await marksAnAnswer(page), false);
  assert.equal(submitRecords().length, 0);
  assert.deepEqual(pageErrors, []);
});

/**
 * Notes in the page every text of `texts` that ever shows, from now on; gives what it noted. A
 * toast or a line that shows for a moment between two looks is caught too.
 */
async function watchTexts(page: Page, texts: readonly string[]): Promise<() => Promise<string[]>> {
  // Given as text: the test runner's compiler would add helpers to a function that the page lacks.
  await page.evaluate(`(() => {
    const watched = ${JSON.stringify(texts)};
    const seen = new Set();
    const look = () => {
      const shown = document.body.innerText;
      for (const text of watched) if (shown.includes(text)) seen.add(text);
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
    look();
    window.seenTexts = () => [...seen];
  })()`);
  return () => page.evaluate<string[]>('window.seenTexts()');
}

// The classroom does not have it: the record cannot show it, and proves nothing by that.
for (const [story, classroomHasIt, line] of [
  ['the classroom has it', true, REACHED_TEXT],
  ['the classroom does not have it', false, UNKNOWN_AT_REVEAL_TEXT],
] as const) {
  test(`a reveal while the answer is being sent, when ${story}, says so once the classroom's record is read`, async () => {
    const { classroom } = ctx;
    const { page, pageErrors } = await learnerOnFirstQuestion();
    // Carried out with its reply held back, or held before it is carried out.
    if (classroomHasIt) classroom.failures.holdReplies(RPC_PATHS.submitClickerAssessment, true);
    else classroom.failures.hang(RPC_PATHS.submitClickerAssessment);

    await pressSubmitOn(page, 'True');
    await waitForText(page, SENDING_TEXT);
    await until(() => submitRecords().length > 0, 'the answer to reach the classroom');
    const sentBeforeReveal = submitRecords().length;
    assert.ok(classroom.reveal());
    await waitForText(page, line);
    assert.equal(await marksAnAnswer(page), classroomHasIt);
    assert.equal(await shownText(page, WAITING_TEXT).count(), 0);
    assert.equal(submitRecords().length, sentBeforeReveal, 'no send after the reveal');
    assert.deepEqual(pageErrors, []);
  });
}

test('an answer pressed as the connection drops says it will be sent when the connection is back, and is', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await learnerOnFirstQuestion();
  classroom.failures.hang(RPC_PATHS.submitClickerAssessment);

  await pressSubmitOn(page, 'True');
  await waitForText(page, SENDING_TEXT);
  classroom.failures.refuseConnections(true);
  classroom.failures.dropAllSockets();
  await waitForText(page, SENDS_WHEN_BACK_TEXT);
  assert.equal(await shownText(page, RECONNECTING_TEXT).count(), 0, 'the answer being sent has the overlay');

  // The hung request is let go without a reply; once the socket is back the summary says the
  // answer is missing, and it is sent again.
  classroom.failures.reset();
  await waitForText(page, WAITING_TEXT, 60_000);
  const sent = submitRecords();
  assert.equal(sent.at(-1)?.status, 200);
  assert.equal(bodiesOf(sent).size, 1, `the same submission each time: ${[...bodiesOf(sent)].join(' ')}`);
  assert.deepEqual(pageErrors, []);
});

test('a record 6 s behind and every reply lost, revealed 1 s after the press: never "did not reach", and "reached" once the record shows it', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await learnerOnFirstQuestion();
  const seen = await watchTexts(page, [NOT_REACHED_TEXT, NOT_SENT_TEXT, NETWORK_ERROR_TEXT]);
  classroom.failures.lagSummary(6_000);
  classroom.failures.loseReplies(RPC_PATHS.submitClickerAssessment, true);

  await pressSubmitOn(page, 'True');
  const pressedAt = Date.now();
  await until(() => submitRecords().length > 0, 'the answer to reach the classroom');
  // The teacher reveals while the record still lags the answer.
  await page.waitForTimeout(Math.max(0, pressedAt + 1_000 - Date.now()));
  assert.ok(classroom.reveal());
  await waitForText(page, 'Explanation:');
  await waitForText(page, REACHED_TEXT, 25_000);
  assert.equal(await marksAnAnswer(page), true);
  assert.deepEqual(await seen(), []);
  assert.deepEqual(pageErrors, []);
});

test('every submission and summary reply lost until after the reveal: said as unknown while open, never "could not be sent", then "reached"', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await learnerOnFirstQuestion();
  const seen = await watchTexts(page, [NOT_REACHED_TEXT, NOT_SENT_TEXT, NETWORK_ERROR_TEXT]);
  classroom.failures.loseReplies(RPC_PATHS.submitClickerAssessment, true);
  classroom.failures.loseReplies(RPC_PATHS.getLearnerClickerSummary, true);

  await pressSubmitOn(page, 'True');
  // Three sends without a reply, and a record that cannot be read: SUBMIT comes back, the choice kept.
  await waitForText(page, UNKNOWN_LINE, 30_000);
  await waitForTextGone(page, SENDING_TEXT);
  assert.equal(await optionButton(page, 'True').isChecked(), true);
  assert.equal(await submitButton(page).isEnabled(), true);
  const bodies = bodiesOf(submitRecords());
  assert.equal(bodies.size, 1, 'the same body each time');

  assert.ok(classroom.reveal());
  await waitForText(page, UNKNOWN_AT_REVEAL_TEXT);
  classroom.failures.reset();
  await waitForText(page, REACHED_TEXT, 25_000);
  assert.equal(await marksAnAnswer(page), true);
  assert.deepEqual(await seen(), []);
  assert.deepEqual(pageErrors, []);
});

test('a press held after a reconnection until the rejoin window ends carries the moment of the press', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await learnerOnFirstQuestion();
  // The socket comes back, but the classroom never answers its join: SUBMIT waits 10 s.
  classroom.failures.ignoreJoins(true);
  classroom.failures.dropAllSockets();
  await waitForText(page, RECONNECTING_TEXT);
  await waitForTextGone(page, RECONNECTING_TEXT, 30_000);

  const seenBefore = submissions(classroom).length;
  await optionButton(page, 'True').click();
  await pressWhenEnabled(submitButton(page));
  const pressedAt = Date.now();
  await waitForText(page, SENDING_TEXT);
  const sent = await nextSubmission(classroom, seenBefore, 20_000);
  assert.ok(sent.at - pressedAt >= 5_000, `held until the window ended (went ${sent.at - pressedAt} ms after the press)`);
  const eventTime = Date.parse((sent.body as { answers: { metadata: { eventTime: string } }[] }).answers[0].metadata.eventTime);
  assert.ok(Math.abs(eventTime - pressedAt) <= 1_000, `eventTime ${eventTime - pressedAt} ms from the press`);
  assert.deepEqual(answerOf(sent).answer, ['true']);
  await waitForText(page, WAITING_TEXT);
  assert.deepEqual(pageErrors, []);
});

test('after LEAVE CLASSROOM and CONNECT, a question the classroom holds an answer for opens as answered', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await learnerOnFirstQuestion();
  await pressSubmitOn(page, 'True');
  await waitForText(page, WAITING_TEXT);

  classroom.failures.refuseConnections(true);
  classroom.failures.dropAllSockets();
  await pressWhenEnabled(page.getByRole('button', { name: 'LEAVE CLASSROOM', exact: true }));
  classroom.failures.refuseConnections(false);
  await pressWhenEnabled(connectButton(page));
  // The question is still open: the classroom sends it again after the join, and the record shows it answered.
  await waitForText(page, FIRST_PROMPT);
  await waitForText(page, WAITING_TEXT);
  assert.equal(await submitButton(page).isEnabled(), false);

  assert.ok(classroom.reveal());
  await waitForText(page, REACHED_TEXT);
  assert.equal(await marksAnAnswer(page), false, 'the record does not say which options');
  assert.equal(submitRecords().length, 1, 'nothing sent again');
  assert.deepEqual(pageErrors, []);
});
