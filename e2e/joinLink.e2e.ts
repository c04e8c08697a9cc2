/**
 * Joining by link in the browser: the app opened at a join link (the app's address with the
 * classroom's protocol, host and classroom PIN in its query, as `npm run demo` prints it) shows
 * the form filled in and the focus in the learner PIN, so the learner types six digits and
 * presses CONNECT.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { RPC_PATHS } from '../classroom-server';
import { buildJoinLink } from '../src/models/joinLink';
import { appUrl, setUpBrowserTests, until } from './harness';
import { connectButton, pressWhenEnabled, waitForText } from './learner';

/**
 * Both tests share this one classroom server, and no hook resets it between them. The first test
 * expects an empty list of calls, so it has to run before any test that logs in.
 */
const ctx = setUpBrowserTests();

/**
 * Reads the six boxes in order and joins their values. A box that is not in the page reads as "?",
 * so a missing row gives "??????" while an empty row gives "". The callback runs inside the
 * browser, which is why the row name is handed over as an argument.
 */
function boxes(page: Page, rowName: string): Promise<string> {
  return page.evaluate(
    (name) =>
      Array.from(
        { length: 6 },
        (_, n) => document.querySelector<HTMLInputElement>(`input[aria-label="${name} digit ${n + 1}"]`)?.value ?? '?',
      ).join(''),
    rowName,
  );
}

/**
 * Null when the focused element has no aria-label, so a caller that polls simply tries again.
 */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

function hostField(page: Page): Promise<string> {
  return page.getByLabel('Host Address', { exact: true }).inputValue();
}

/**
 * A function, so that each call filters the calls received up to that moment.
 */
const logins = () => ctx.classroom.received.rpc.filter((record) => record.path === RPC_PATHS.authenticateLearnerWithPin);

test('a join link fills the form and puts the focus in the learner PIN; six digits and CONNECT join', async () => {
  const { classroom } = ctx;
  const learner = classroom.pins.learners[0];
  const { page } = await ctx.openPhone();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));

  const link = buildJoinLink({ protocol: 'http', host: '127.0.0.1', classroomPin: classroom.pins.classroom }, appUrl());
  await page.goto(link);
  // The focus is the sign that the link has been applied; the reads below look once and do not
  // poll.
  await until(async () => (await focusedName(page)) === 'Learner Pin digit 1', 'the focus in the learner PIN', 15000);
  assert.equal(await boxes(page, 'Classroom Pin'), classroom.pins.classroom);
  assert.equal(await hostField(page), '127.0.0.1');
  assert.equal(await page.getByRole('radio', { name: 'HTTP', exact: true }).getAttribute('aria-checked'), 'true');

  // Nothing is sent, stored or logged before CONNECT.
  assert.deepEqual(classroom.received.rpc, []);
  // The line break between values keeps the PIN from matching across the end of one and the start
  // of the next.
  const stored = await page.evaluate(() => [...Object.values(localStorage), ...Object.values(sessionStorage)].join('\n'));
  assert.doesNotMatch(stored, new RegExp(classroom.pins.classroom));
  assert.deepEqual(
    consoleLines.filter((line) => line.includes(classroom.pins.classroom)),
    [],
  );

  // The keys go to whatever has the focus, so this also proves that no click is needed first.
  await page.keyboard.type(learner.pin);
  await pressWhenEnabled(connectButton(page));
  await waitForText(page, 'Device Connected');
  assert.deepEqual(
    logins().map((record) => record.body),
    [{ classroomPin: classroom.pins.classroom, learnerPin: learner.pin }],
  );
});

test('a link with a bad host fills only the classroom PIN, never the learner PIN', async () => {
  const { classroom } = ctx;
  const learner = classroom.pins.learners[1];
  // Written by hand to carry what the form must not take over: an ftp protocol, a host with a port
  // in it, and a learner PIN.
  const query = `?protocol=ftp&host=10.0.0.5:4000&classroomPin=${classroom.pins.classroom}&learnerPin=${learner.pin}&lang=fr`;
  const { page } = await ctx.openPhone(`/${query}`);
  await until(async () => (await focusedName(page)) === 'Learner Pin digit 1', 'the focus in the learner PIN', 15000);
  assert.equal(await boxes(page, 'Classroom Pin'), classroom.pins.classroom);
  // Six boxes present and empty; a missing row would read "??????".
  assert.equal(await boxes(page, 'Learner Pin'), '');
  assert.equal(await hostField(page), '127.0.0.1');

  await page.keyboard.type(learner.pin);
  await pressWhenEnabled(connectButton(page));
  await waitForText(page, 'Device Connected');
});
