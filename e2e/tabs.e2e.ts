/**
 * One browser, several learners: two tabs signed in as two learners answer each under their own
 * sign-in, and a reload mid-question keeps the tab's settings and lets the learner join again.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, setUpBrowserTests } from './harness';
import {
  connect,
  connectButton,
  fillConnectForm,
  firstLearner,
  nextSubmission,
  optionButton,
  pressWhenEnabled,
  submissions,
  submitButton,
  waitForText,
} from './learner';

const answered: string[] = [];
const ctx = setUpBrowserTests({ classroom: { log: (line) => answered.push(line) } });

const FIRST_PROMPT = 'The Sun is a star.';
const FIRST_QUESTION = 'qv-sun-star';

beforeEach(() => {
  ctx.classroom.failures.reset();
  ctx.classroom.newSession();
  answered.length = 0;
});

/** What the tab keeps for itself and what the whole browser keeps. */
function storedKeys(page: Page): Promise<{ session: string[]; local: string[] }> {
  return page.evaluate(() => ({ session: Object.keys(sessionStorage).sort(), local: Object.keys(localStorage).sort() }));
}

async function answer(page: Page, option: string): Promise<void> {
  await waitForText(page, FIRST_PROMPT);
  await optionButton(page, option).click();
  const seen = submissions(ctx.classroom).length;
  await pressWhenEnabled(submitButton(page));
  const submission = await nextSubmission(ctx.classroom, seen);
  assert.equal(submission.status, 200);
}

test('two tabs of one browser are two learners, each answering under their own sign-in', async () => {
  const { classroom } = ctx;
  const { page: first, context, pageErrors } = await ctx.openPhone();
  const second = await context.newPage();
  await second.goto(appUrl());
  const [ada, ben] = classroom.pins.learners;

  await connect(first, { classroomPin: classroom.pins.classroom, learnerPin: ada.pin });
  // The second tab signs in after the first: the first must not take over its sign-in.
  await connect(second, { classroomPin: classroom.pins.classroom, learnerPin: ben.pin });
  classroom.nextQuestion();
  await answer(first, 'True');
  await answer(second, 'False');

  assert.deepEqual(answered.filter((line) => line.includes(' answered ')).sort(), [
    `${ada.name} answered ${FIRST_QUESTION}: ["true"]`,
    `${ben.name} answered ${FIRST_QUESTION}: ["false"]`,
  ]);
  const stored = await storedKeys(first);
  assert.ok(stored.session.includes('learnerAccessToken') && !stored.local.includes('learnerAccessToken'));
  assert.deepEqual(pageErrors, []);
});

test('a reload mid-question keeps the tab’s settings; the learner joins again and answers', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await ctx.openPhone();
  await connect(page, firstLearner(classroom));
  classroom.nextQuestion();
  await waitForText(page, FIRST_PROMPT);
  const before = await storedKeys(page);

  await page.reload();
  assert.deepEqual(await storedKeys(page), before);
  await fillConnectForm(page, firstLearner(classroom));
  await pressWhenEnabled(connectButton(page));
  // The question is still open, so the classroom sends it again straight after the join.
  await answer(page, 'True');
  assert.deepEqual(
    answered.filter((line) => line.includes(' answered ')),
    [`${classroom.pins.learners[0].name} answered ${FIRST_QUESTION}: ["true"]`],
  );
  assert.deepEqual(pageErrors, []);
});
