/**
 * Every state of a whole session checked with axe-core, in a phone-sized window and in a desktop
 * one, failing on any serious or critical violation; and a session completed with the keyboard
 * alone (Tab, Space, the arrows, Enter).
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { seriousViolations } from './axe';
import { DESKTOP_VIEWPORT, PHONE_VIEWPORT, saveScreenshot, setUpBrowserTests } from './harness';
import {
  connectButton,
  fillConnectForm,
  firstLearner,
  nextSubmission,
  optionControls,
  pressBesideWaveform,
  pressWhenEnabled,
  SHOWS_WITHIN_MS,
  submissions,
  submitButton,
  waitForNoOverlay,
  waitForPictures,
  waitForText,
  waitForTextGone,
} from './learner';

/**
 * The tests share this context and its classroom, so each one depends on the reset below.
 */
const ctx = setUpBrowserTests();

/**
 * The overlay's text between a submission and the reveal: waited for after SUBMIT, and waited away
 * before the revealed screen is checked.
 */
const WAITING_TEXT = 'Submitted successfully, please wait...';

// Clears the failures and the session a previous test left behind, so that each test starts before
// the first question.
beforeEach(() => {
  ctx.classroom.failures.reset();
  ctx.classroom.newSession();
});

/**
 * Collects, state by state, the serious and critical violations axe finds; the session goes on
 * to the end, so one run names every state that fails.
 */
function axeLog(page: Page) {
  // The same array is returned as `found`, so the test's last assertion sees everything that
  // `check` has added since.
  const found: string[] = [];
  return {
    check: async (state: string) => {
      for (const violation of await seriousViolations(page)) found.push(`${state}: ${violation}`);
    },
    found,
  };
}

/** The question whose screen the README shows at desktop size. */
const WIDE_SCREENSHOT_OF = 'qv-four-sides';

// Registers one test per viewport. Screenshots are saved only in the desktop run, so the phone run
// does not write them.
for (const viewport of [PHONE_VIEWPORT, DESKTOP_VIEWPORT]) {
  const size = `${viewport.width}×${viewport.height}`;
  const wide = viewport === DESKTOP_VIEWPORT;

  test(`at ${size} every state of a session passes axe`, async () => {
    const { classroom } = ctx;
    const { page } = await ctx.openPhone('/', viewport);
    const axe = axeLog(page);

    await connectButton(page).waitFor({ state: 'visible', timeout: SHOWS_WITHIN_MS });
    await axe.check('the empty connect form');

    // A wrong classroom PIN with otherwise valid details brings up the toast for its own check.
    await fillConnectForm(page, { ...firstLearner(classroom), classroomPin: '999999' });
    await waitForText(page, 'Classroom Pin');
    await pressWhenEnabled(connectButton(page));
    await waitForText(page, 'Invalid');
    await axe.check('a toast over the connect form');
    // The toast has to be gone first, or the following checks would scan it along with the form.
    await waitForTextGone(page, 'Invalid');

    await fillConnectForm(page, firstLearner(classroom));
    // Emptying one digit leaves the PIN incomplete; the form is filled again right after, so that
    // CONNECT can be pressed.
    await page.getByLabel('Classroom Pin digit 1', { exact: true }).fill('');
    await axe.check('a PIN too short');
    await fillConnectForm(page, firstLearner(classroom));
    await axe.check('the filled connect form');
    if (wide) await saveScreenshot(page, 'connect-wide');

    await pressWhenEnabled(connectButton(page));
    await waitForText(page, 'CLICKER IS STARTING');
    await axe.check('the status screen');

    for (const question of classroom.quiz) {
      // Moves the classroom on from the server's side; the page has to follow without being
      // touched.
      assert.ok(classroom.nextQuestion());
      await submitButton(page).waitFor({ state: 'visible', timeout: SHOWS_WITHIN_MS });
      // Axe reads the page as it stands, so the check waits until overlays are gone and pictures
      // are in.
      await waitForNoOverlay(page);
      await waitForPictures(page);
      await axe.check(`question ${question.questionVersionId}`);
      if (wide && question.questionVersionId === WIDE_SCREENSHOT_OF) await saveScreenshot(page, 'assessment-wide');

      // Beside an audio option's waveform, which would play the clip instead.
      await pressBesideWaveform(optionControls(page).first());
      // Counted before the press, so that the wait below can tell this submission from those of
      // earlier questions.
      const seen = submissions(classroom).length;
      await pressWhenEnabled(submitButton(page));
      await waitForText(page, WAITING_TEXT);
      await page.getByRole('dialog').waitFor({ state: 'visible' });
      // The overlay can be checked only between the submission and the reveal, since the reveal
      // takes it away.
      await axe.check(`the waiting overlay of ${question.questionVersionId}`);

      // The answer must have arrived before the reveal, because a session takes answers only while
      // the question is open.
      await nextSubmission(classroom, seen);
      assert.ok(classroom.reveal());
      await waitForText(page, 'Explanation:');
      await waitForTextGone(page, WAITING_TEXT);
      await waitForNoOverlay(page);
      await waitForPictures(page);
      await axe.check(`the reveal of ${question.questionVersionId}`);
    }

    // With no question left, `nextQuestion` gives undefined and the page moves to the score sheet.
    assert.equal(classroom.nextQuestion(), undefined);
    await waitForText(page, 'Assessment Complete!');
    await page.getByRole('button', { name: 'CLOSE ASSESSMENT', exact: true }).waitFor({ state: 'visible' });
    await axe.check('the score sheet');
    if (wide) await saveScreenshot(page, 'result-wide');
    // Asserted once at the end, so that a failure lists the violations of all states together.
    assert.deepEqual(axe.found, []);
  });
}

/** Presses Tab until the focused element matches the selector; fails after `limit` presses. */
async function tabTo(page: Page, selector: string, what: string, limit = 40): Promise<void> {
  // Focus is tested before each press, so an element that already has it costs no Tab. The limit
  // stops the loop when focus circles without ever reaching the target.
  for (let presses = 0; presses < limit; presses += 1) {
    // The function runs inside the page and cannot see this scope, so the selector is passed as an
    // argument.
    if (await page.evaluate((wanted) => document.activeElement?.matches(wanted) ?? false, selector)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${what}`);
}

/**
 * Null when the focused element has no `aria-label`, which makes the comparisons below fail with a
 * readable difference.
 */
const focusedName = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test('the keyboard alone completes a session: Tab, Space, the arrows and Enter', async () => {
  const { classroom } = ctx;
  const { page } = await ctx.openPhone('/', DESKTOP_VIEWPORT);
  // Without `exact`, the name HTTP would match HTTPS as well.
  const radio = (name: string) => page.getByRole('radio', { name, exact: true });

  await connectButton(page).waitFor({ state: 'visible', timeout: SHOWS_WITHIN_MS });
  // Any radio matches, so the next assertion shows where Tab enters the group: at the checked one.
  await tabTo(page, '[role="radio"]', 'the protocol radios');
  assert.equal(await focusedName(page), 'HTTP', 'the group is entered at its checked radio');
  await page.keyboard.press('ArrowRight');
  assert.equal(await radio('HTTPS').getAttribute('aria-checked'), 'true', 'an arrow selects the next radio');
  assert.equal(await focusedName(page), 'HTTPS', 'and moves the focus with it');
  // From HTTPS the next arrow lands on HTTP again, which shows the wrap.
  await page.keyboard.press('ArrowRight');
  assert.equal(await radio('HTTP').getAttribute('aria-checked'), 'true', 'the arrows wrap round');
  // Space on a radio that is already checked must leave it checked.
  await page.keyboard.press('Space');
  assert.equal(await radio('HTTP').getAttribute('aria-checked'), 'true');
  // One Tab leaves the whole group; if each radio were a stop, focus would land on HTTPS here.
  await page.keyboard.press('Tab');
  assert.equal(await focusedName(page), 'Host Address', 'the group is one Tab stop');

  // The connect form is filled from the host field on with Tab and typing alone.
  await page.keyboard.press('ControlOrMeta+A');
  // The host field's content was just selected, so typing replaces it.
  await page.keyboard.type('127.0.0.1');
  const details = firstLearner(classroom);
  await page.keyboard.press('Tab');
  assert.equal(await focusedName(page), 'Classroom Pin digit 1');
  // The whole PIN is typed with no Tab between the digits, starting from the first box.
  await page.keyboard.type(details.classroomPin);
  await tabTo(page, '[aria-label="Learner Pin digit 1"]', 'the learner PIN');
  await page.keyboard.type(details.learnerPin);
  await tabTo(page, '[role="button"][aria-label="CONNECT"]', 'CONNECT');
  await page.keyboard.press('Enter');
  await waitForText(page, 'CLICKER IS STARTING');

  for (const question of classroom.quiz) {
    assert.ok(classroom.nextQuestion());
    await submitButton(page).waitFor({ state: 'visible', timeout: SHOWS_WITHIN_MS });
    // Matches single-choice and multiple-choice questions alike, and takes whichever option Tab
    // reaches first. The choice need not be correct, as the test only needs a submission.
    await tabTo(page, '[role="radio"], [role="checkbox"]', `an option of ${question.questionVersionId}`);
    await page.keyboard.press('Space');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-checked')),
      'true',
      `Space chooses the focused option of ${question.questionVersionId}`,
    );
    const seen = submissions(classroom).length;
    // Moving on by Tab from the chosen option shows that SUBMIT can be reached without a pointer.
    await tabTo(page, '[role="button"][aria-label="SUBMIT"]', 'SUBMIT');
    await page.keyboard.press('Enter');
    await nextSubmission(classroom, seen);
    assert.ok(classroom.reveal());
    await waitForText(page, 'Explanation:');
    // The next round tabs through the page again, so it should not start while an overlay is still
    // up.
    await waitForNoOverlay(page);
  }

  assert.equal(classroom.nextQuestion(), undefined);
  await waitForText(page, 'Assessment Complete!');
  await tabTo(page, '[role="button"][aria-label="CLOSE ASSESSMENT"]', 'CLOSE ASSESSMENT');
  await page.keyboard.press('Enter');
  // Closing the score sheet leads back to the connect form, which completes the round by keyboard.
  await connectButton(page).waitFor({ state: 'visible', timeout: SHOWS_WITHIN_MS });
});
