/**
 * What the learner sees and can do while the classroom cannot be reached: the re-connecting
 * notice with where the reconnection stands, LEAVE CLASSROOM, a roam without network that ends
 * back in the session, a join whose socket never opens, and a connect form that keeps what was
 * typed and takes twelve digits and Enter in one go.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { RPC_PATHS } from '../classroom-server';
import { startDelayingProxy } from './delayingProxy';
import { saveScreenshot, setUpBrowserTests, until } from './harness';
import {
  connect,
  connectButton,
  fillConnectForm,
  firstLearner,
  optionButton,
  pinShown,
  pressWhenEnabled,
  signInKeys,
  waitForText,
  waitForTextGone,
} from './learner';

const ctx = setUpBrowserTests();

const RECONNECTING_TEXT = 'Re-connecting to server...';
const NO_NETWORK_LINE = 'This device has no network.';
const FIRST_PROMPT = 'The Sun is a star.';
const NO_LIVE_CONNECTION_LINE = 'The classroom accepted the PINs, but the live connection did not open. Please try again.';
/** A progress line of a reconnection that is trying: an attempt under way, or the wait for the next one. */
const RETRY_LINE =
  /^(Trying to reach the classroom \(attempt [1-5] of 5\)|Next attempt in \d+ s|Waiting for the classroom to answer)$/;
/** How long the classroom device is away: a reboot of two and a half minutes, in the app's own timings. */
const DEVICE_AWAY_MS = 150_000;
/** Each learner is back within 8 s of the classroom answering again. */
const BACK_WITHIN_MS = 8000;
/** One way of the slow link of a far classroom. */
const FAR_ONE_WAY_MS = 600;
/** How long the roam keeps the device without network. */
const ROAM_MS = 45000;
/** The network back: the first attempt starts within a second, whatever the schedule said. */
const REJOINED_WITHIN_MS = 5000;
/** A join whose socket never opens gives CONNECT back after five short attempts. */
const JOIN_GIVES_UP_WITHIN_MS = 25000;

beforeEach(() => {
  ctx.classroom.failures.reset();
  ctx.classroom.newSession();
});

function leaveButton(page: Page): Locator {
  return page.getByRole('button', { name: 'LEAVE CLASSROOM', exact: true });
}

function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

function joinsSent(): number {
  return ctx.classroom.received.socket.filter((record) => record.event === 'classroom:learner:join').length;
}

/** A fresh phone, connected, on the first question of the session. */
async function learnerOnFirstQuestion() {
  const phone = await ctx.openPhone();
  await connect(phone.page, firstLearner(ctx.classroom));
  ctx.classroom.nextQuestion();
  await waitForText(phone.page, FIRST_PROMPT);
  return phone;
}

test('while the classroom refuses the socket, the notice says where the reconnection stands and LEAVE CLASSROOM, reached by Tab, ends the session keeping the PINs', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await learnerOnFirstQuestion();
  const { classroomPin, learnerPin } = firstLearner(classroom);

  classroom.failures.refuseConnections(true);
  classroom.failures.dropAllSockets();
  await waitForText(page, RECONNECTING_TEXT);
  await page.getByText(RETRY_LINE).filter({ visible: true }).first().waitFor({ state: 'visible' });
  await saveScreenshot(page, 'reconnecting-with-way-out');

  // The notice is a dialog whose one control the Tab key reaches, and from which it never strays.
  const dialog = page.getByRole('dialog', { name: RECONNECTING_TEXT });
  await dialog.waitFor({ state: 'visible' });
  const leave = leaveButton(page);
  await page.keyboard.press('Tab');
  assert.ok(await isFocused(leave), 'Tab reaches LEAVE CLASSROOM');
  for (const key of ['Tab', 'Shift+Tab', 'Escape']) {
    await page.keyboard.press(key);
    assert.ok(await isFocused(leave), `the focus stays on LEAVE CLASSROOM after ${key}`);
  }

  await page.keyboard.press('Enter');
  await connectButton(page).waitFor({ state: 'visible' });
  assert.equal(await leave.count(), 0);
  assert.equal(await page.getByText(RECONNECTING_TEXT).count(), 0, 'no notice covers the connect screen');
  assert.deepEqual(await signInKeys(page), [], 'leaving leaves no sign-in behind');
  assert.equal(await pinShown(page, 'Classroom Pin'), classroomPin);
  assert.equal(await pinShown(page, 'Learner Pin'), learnerPin);

  // Left for good: the classroom opening up again does not bring the app back by itself.
  const connectionsBefore = classroom.received.connections.length;
  classroom.failures.refuseConnections(false);
  await pressWhenEnabled(connectButton(page));
  // The question is still open, so the classroom sends it again straight after the join.
  await optionButton(page, 'True').waitFor({ state: 'visible' });
  assert.equal(classroom.received.connections.length, connectionsBefore + 1, 'one new connection, made by CONNECT');
  assert.deepEqual(pageErrors, []);
});

test('45 s without network: the notice says so, the learner stays in the session, and is back in it within 5 s of the network', async () => {
  const { classroom } = ctx;
  const { page, context, pageErrors } = await learnerOnFirstQuestion();
  const joinsBefore = joinsSent();

  // The offline switch alone leaves an open WebSocket working; the classroom cuts it as the roam does.
  await context.setOffline(true);
  classroom.failures.dropAllSockets();
  await waitForText(page, RECONNECTING_TEXT);
  await waitForText(page, NO_NETWORK_LINE);

  const roamEnds = Date.now() + ROAM_MS;
  while (Date.now() < roamEnds) {
    assert.equal(await connectButton(page).count(), 0, 'the connect screen never shows during the roam');
    assert.ok(await page.getByText(NO_NETWORK_LINE).first().isVisible(), 'the notice keeps saying there is no network');
    await page.waitForTimeout(1000);
  }

  await context.setOffline(false);
  await waitForTextGone(page, RECONNECTING_TEXT, REJOINED_WITHIN_MS);
  await until(() => joinsSent() > joinsBefore, 'the classroom join to be sent again', REJOINED_WITHIN_MS);
  await waitForText(page, FIRST_PROMPT);
  assert.equal(await connectButton(page).count(), 0);
  assert.deepEqual(pageErrors, []);
});

test('a join whose socket is refused after the PIN login gives CONNECT back within 25 s, saying the live connection did not open', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await ctx.openPhone();
  classroom.failures.refuseConnections(true);

  await fillConnectForm(page, firstLearner(classroom));
  await pressWhenEnabled(connectButton(page));
  await until(
    () => classroom.received.rpc.some((record) => record.path === RPC_PATHS.authenticateLearnerWithPin && record.status === 200),
    'the PIN login to be answered',
  );
  await waitForText(page, NO_LIVE_CONNECTION_LINE, JOIN_GIVES_UP_WITHIN_MS);
  assert.equal(await page.getByText('Network Error').count(), 0, 'no "Network Error" beside it');
  assert.ok(await connectButton(page).isEnabled(), 'CONNECT takes a press again');
  assert.deepEqual(await signInKeys(page), [], 'a join that came to nothing leaves no sign-in behind');

  classroom.failures.refuseConnections(false);
  await pressWhenEnabled(connectButton(page));
  await waitForText(page, 'Device Connected');
  assert.deepEqual(pageErrors, []);
});

test('twelve digits typed in one go fill both PINs, and Enter connects', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await ctx.openPhone();
  const { classroomPin, learnerPin } = firstLearner(classroom);
  const logins = () => classroom.received.rpc.filter((record) => record.path === RPC_PATHS.authenticateLearnerWithPin);
  const loginsBefore = logins().length;

  // The host the build offers is the test classroom's.
  await page.getByLabel('Classroom Pin digit 1', { exact: true }).click();
  await page.keyboard.type(`${classroomPin}${learnerPin}`);
  assert.equal(await pinShown(page, 'Classroom Pin'), classroomPin);
  assert.equal(await pinShown(page, 'Learner Pin'), learnerPin);
  assert.ok(await isFocused(page.getByLabel('Learner Pin digit 6', { exact: true })), 'the focus stays in the last box');

  await page.keyboard.press('Enter');
  await waitForText(page, 'Device Connected');
  assert.deepEqual(
    logins()
      .slice(loginsBefore)
      .map((record) => record.body),
    [{ classroomPin, learnerPin }],
  );
  assert.deepEqual(pageErrors, []);
});

test(
  'a classroom device away for 150 s, its port refusing, loses no learner: the line says where the reconnection stands, and the learner is back within 8 s of its return',
  { timeout: DEVICE_AWAY_MS + 90_000 },
  async () => {
    const { classroom } = ctx;
    const { page, pageErrors } = await learnerOnFirstQuestion();
    const joinsBefore = joinsSent();

    classroom.failures.unplug('refuse');
    await waitForText(page, RECONNECTING_TEXT);
    const linesSeen = new Set<string>();
    const returnAt = Date.now() + DEVICE_AWAY_MS;
    while (Date.now() < returnAt) {
      assert.equal(await connectButton(page).count(), 0, 'the connect screen never shows while the device is away');
      const line = await page.getByText(RETRY_LINE).filter({ visible: true }).first().textContent({ timeout: 2000 });
      linesSeen.add(line?.replace(/\d+ s$/, '… s') ?? '');
      await page.waitForTimeout(500);
    }

    classroom.failures.unplug(null);
    const returnedAt = Date.now();
    await until(() => joinsSent() > joinsBefore, 'the classroom join to be sent again', BACK_WITHIN_MS);
    console.log(`back in the classroom ${((Date.now() - returnedAt) / 1000).toFixed(1)} s after its return`);
    await waitForTextGone(page, RECONNECTING_TEXT);
    // The question is still open: the classroom sends it again after the rejoin.
    await waitForText(page, FIRST_PROMPT);
    assert.equal(await connectButton(page).count(), 0);
    // Three attempts fall within the 150 s (3, 21 and 60 s after the loss), each named for a while after it failed.
    assert.deepEqual([...linesSeen].sort(), [
      'Next attempt in … s',
      'Trying to reach the classroom (attempt 1 of 5)',
      'Trying to reach the classroom (attempt 2 of 5)',
      'Trying to reach the classroom (attempt 3 of 5)',
    ]);
    assert.deepEqual(pageErrors, []);
  },
);

test('a classroom 600 ms away each way joins at the first CONNECT', async (t) => {
  const { classroom } = ctx;
  // The loopback network answers on every address: the proxy takes the classroom's port on
  // 127.0.0.2 and carries everything to the classroom on 127.0.0.1, 600 ms late each way.
  const far = await startDelayingProxy('127.0.0.2', classroom.port, '127.0.0.1', FAR_ONE_WAY_MS);
  t.after(() => far.stop());
  const { page, pageErrors } = await ctx.openPhone();
  const logins = () => classroom.received.rpc.filter((record) => record.path === RPC_PATHS.authenticateLearnerWithPin);
  const loginsBefore = logins().length;

  await fillConnectForm(page, { ...firstLearner(classroom), host: '127.0.0.2' });
  await pressWhenEnabled(connectButton(page));
  await waitForText(page, 'Device Connected', 30_000);
  assert.equal(logins().length - loginsBefore, 1, 'one PIN login: the first CONNECT joined');
  assert.equal(await page.getByText('Network Error').count(), 0);
  assert.deepEqual(pageErrors, []);
});
