/**
 * The connect form as a learner who makes the usual mistakes uses it, on a phone 390 px wide:
 * a PIN typed again over a filled row, PINs pasted with spaces, dashes or other digits, a host
 * typed with its scheme or port, and every way a join can fail, each saying what to do.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { RPC_PATHS } from '../classroom-server';
import { startRefusingServer } from '../src/testing/refusingServer';
import { setUpBrowserTests } from './harness';
import {
  connectButton,
  fillConnectForm,
  firstLearner,
  pinShown,
  pressWhenEnabled,
  shownText,
  waitForText,
  waitForTextGone,
} from './learner';
import { TEST_TIMINGS } from './testTimings';

const ctx = setUpBrowserTests();

const UNREACHABLE_LINE =
  "Could not reach the classroom at this address. Check the address, and that this device is on the school's network.";
const NOT_CLASSROOM_LINE = 'Something answered at this address, but not a classroom server. Check the address and the protocol.';
const PINS_REFUSED_LINE = 'The classroom refused these PINs. Check both PINs with your teacher and try again.';
const NO_ANSWER_LINE = "The classroom did not answer in time. Try again; if it keeps happening, check the school's network.";
const SIGN_IN_REFUSED_LINE = 'The classroom refused the sign-in. Connect again; if it keeps happening, ask your teacher.';
const SCHEME_REASON = 'Leave out "http://": choose HTTP or HTTPS above and type only the address.';
const PORT_REASON = 'Leave out the port (the ":" and the number after it): the app adds it.';
const FORM_REASON = 'Type an address like 192.168.1.20 or a name like clicker.school.example.';
/** A call's time limit in the test build, with room for a slow machine. */
const TIME_LIMIT_WITHIN_MS = TEST_TIMINGS.CALL_TIME_LIMIT_MS + 10_000;

beforeEach(() => {
  ctx.classroom.failures.reset();
  ctx.classroom.newSession();
});

const box = (page: Page, row: string, position: number) => page.getByLabel(`${row} digit ${position + 1}`, { exact: true });

/** Puts the cursor into a box of the row, as a tap does. */
async function tapBox(page: Page, row: string, position: number): Promise<void> {
  await box(page, row, position).click();
}

test('a PIN typed again over a filled row replaces every digit, and the learner joins with it', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await ctx.openPhone();
  const { classroomPin, learnerPin } = firstLearner(classroom);
  const wrongPin = learnerPin === '999999' ? '888888' : '999999';
  await fillConnectForm(page, { classroomPin, learnerPin: wrongPin });
  await pressWhenEnabled(connectButton(page));
  await waitForText(page, PINS_REFUSED_LINE);

  for (const typed of [learnerPin.slice(0, 4) + wrongPin.slice(4), learnerPin, learnerPin]) {
    await tapBox(page, 'Learner Pin', 0);
    await page.keyboard.type(typed);
    assert.equal(await pinShown(page, 'Learner Pin'), typed);
  }
  // The failure line stays while the learner mends the entry, until the next attempt.
  assert.ok(await shownText(page, PINS_REFUSED_LINE).isVisible());
  await pressWhenEnabled(connectButton(page));
  await waitForText(page, 'Device Connected');
  assert.deepEqual(pageErrors, []);
});

test('a pasted PIN keeps its digits without spaces or dashes, and digits of other scripts read as 0 to 9', async () => {
  const { page } = await ctx.openPhone();
  await box(page, 'Classroom Pin', 0).waitFor({ state: 'visible', timeout: 15000 });
  const cases: [string, string, number][] = [
    ['424 242', '', 0],
    ['135-791', '424242', 2],
    ['\u0664\u0662\u0664 \u0662\u0664\u0662', '135791', 5],
    ['\uff11\uff12\uff13\uff14\uff15\uff16', '424242', 0],
  ];
  for (const [pasted, before, position] of cases) {
    assert.equal(await pinShown(page, 'Classroom Pin'), before);
    await tapBox(page, 'Classroom Pin', position);
    // What a paste does: the text goes in at the cursor in one input event.
    await page.keyboard.insertText(pasted);
  }
  assert.equal(await pinShown(page, 'Classroom Pin'), '123456');

  await tapBox(page, 'Learner Pin', 0);
  await page.keyboard.type('\u06f1\u06f2\u06f3\u06f4\u06f5\u06f6');
  assert.equal(await pinShown(page, 'Learner Pin'), '123456');
});

test('a pasted PIN fills its own row, both PINs pasted into the classroom PIN fill both rows, and the learner joins', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await ctx.openPhone();
  const { classroomPin, learnerPin } = firstLearner(classroom);
  await box(page, 'Classroom Pin', 0).waitFor({ state: 'visible', timeout: 15000 });

  await tapBox(page, 'Classroom Pin', 0);
  await page.keyboard.insertText(learnerPin);
  assert.equal(await pinShown(page, 'Classroom Pin'), learnerPin);
  assert.equal(await pinShown(page, 'Learner Pin'), '');

  await tapBox(page, 'Classroom Pin', 2);
  await page.keyboard.insertText(`${classroomPin} ${learnerPin}`);
  assert.equal(await pinShown(page, 'Classroom Pin'), classroomPin);
  assert.equal(await pinShown(page, 'Learner Pin'), learnerPin);

  await pressWhenEnabled(connectButton(page));
  await waitForText(page, 'Device Connected');
  assert.deepEqual(pageErrors, []);
});

test('a refused host says why under the field, one line per reason', async () => {
  const { page } = await ctx.openPhone();
  const hostField = page.getByLabel('Host Address', { exact: true });
  const cases: [string, string[]][] = [
    ['http://10.0.0.5:4010', [SCHEME_REASON, PORT_REASON]],
    ['10.0.0.5:4010', [PORT_REASON]],
    ['localhost', [FORM_REASON]],
    ['clicker.school.example', []],
  ];
  for (const [typed, reasons] of cases) {
    await hostField.fill(typed);
    for (const reason of [SCHEME_REASON, PORT_REASON, FORM_REASON]) {
      assert.equal(await shownText(page, reason).isVisible(), reasons.includes(reason), `${typed}: ${reason}`);
    }
  }
  assert.equal(await hostField.getAttribute('inputmode'), 'url');
});

test('each way a join fails says what to do under CONNECT until the next attempt', async (t) => {
  const { classroom } = ctx;
  const { page, pageErrors } = await ctx.openPhone();
  const learner = firstLearner(classroom);
  // The loopback network answers on every address; the classroom listens on 127.0.0.1 only, and
  // this test holds its port on 127.0.0.2, so that no other server can answer there.
  const nothingThere = await startRefusingServer('127.0.0.2', classroom.port);
  t.after(() => nothingThere.stop());
  const cases: [string, () => void, Partial<typeof learner> & { host?: string }, number?][] = [
    [UNREACHABLE_LINE, () => undefined, { host: '127.0.0.2' }],
    [NOT_CLASSROOM_LINE, () => classroom.failures.setStatus(RPC_PATHS.authenticateLearnerWithPin, 404, 'Not Found'), {}],
    [PINS_REFUSED_LINE, () => undefined, { classroomPin: classroom.pins.classroom === '000000' ? '111111' : '000000' }],
    [SIGN_IN_REFUSED_LINE, () => classroom.failures.refuseSignIns(true), {}],
    [NO_ANSWER_LINE, () => classroom.failures.hang(RPC_PATHS.authenticateLearnerWithPin), {}, TIME_LIMIT_WITHIN_MS],
  ];
  let previous: string | null = null;
  for (const [line, arrange, details, within] of cases) {
    classroom.failures.reset();
    arrange();
    await fillConnectForm(page, { ...learner, ...details });
    await pressWhenEnabled(connectButton(page));
    if (previous !== null) await waitForTextGone(page, previous);
    await waitForText(page, line, within);
    previous = line;
  }
  assert.deepEqual(pageErrors, []);
});
