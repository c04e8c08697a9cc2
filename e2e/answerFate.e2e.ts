/**
 * What becomes of an answer whose reply does not come: it stays pending and is settled from the
 * classroom's own record, and the reveal marks only an answer the classroom has.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { RPC_PATHS } from '../classroom-server';
import { setUpBrowserTests, until } from './harness';
import { learnerOnNextQuestion, optionButton, pressWhenEnabled, shownText, submitButton, waitForText } from './learner';

const ctx = setUpBrowserTests();

const FIRST_PROMPT = 'The Sun is a star.';
const SENDING_TEXT = 'Sending your answer...';
const WAITING_TEXT = 'Submitted successfully, please wait...';
const SENDS_WHEN_BACK_TEXT = 'It will be sent when the connection is back.';
const RECONNECTING_TEXT = 'Re-connecting to server...';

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

for (const [story, classroomHasIt, line] of [
  ['the classroom has it', true, 'Your answer reached the classroom.'],
  ['the classroom does not have it', false, 'Your answer did not reach the classroom.'],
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
