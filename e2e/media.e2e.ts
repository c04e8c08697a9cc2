/**
 * What a learner makes of a question's media: pictures that open full screen from a control of
 * their own (by touch and by keyboard, axe-clean, the focus back on the control once closed),
 * audio options told apart by a number that the reveal shows again, a press on the row that
 * chooses an audio option and a press on its play control that plays it, and a new question that
 * opens at its top however far the reveal before it was scrolled.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { seriousViolations } from './axe';
import { type Box, boxOf, inside, windowBox } from './boxes';
import { DESKTOP_VIEWPORT, PHONE_VIEWPORT, setUpBrowserTests, until, type Viewport } from './harness';
import {
  connect,
  firstLearner,
  nextSubmission,
  numberedOptions,
  optionControls,
  playAndHear,
  pressWhenEnabled,
  submissions,
  submitButton,
  waitForNoOverlay,
  waitForPictures,
  waitForText,
} from './learner';

const ctx = setUpBrowserTests();

beforeEach(() => {
  ctx.classroom.newSession();
});

const TABLET_ON_ITS_SIDE: Viewport = { width: 1024, height: 768, touch: true };
/** The smallest box a control may take a touch in, across and down. */
const MIN_TARGET_PX = 44;
/** The full-screen picture takes at least this share of the window's shorter side. */
const MIN_ENLARGED_SHARE = 0.8;

/** Opens the classroom's questions on the phone up to the one with that prompt. */
async function openQuestion(page: Page, prompt: string): Promise<void> {
  for (;;) {
    const question = ctx.classroom.nextQuestion();
    assert.ok(question, `the quiz has a question "${prompt}"`);
    if (question.elements.some((element) => element.text === prompt)) break;
  }
  await waitForText(page, prompt);
  await waitForNoOverlay(page);
  await waitForPictures(page);
}

const pictureDialog = (page: Page): Locator => page.getByRole('dialog');
const closeButton = (page: Page): Locator => page.getByRole('button', { name: 'Close picture', exact: true });
const isFocused = (locator: Locator): Promise<boolean> => locator.evaluate((element) => element === document.activeElement);
const isChecked = async (option: Locator): Promise<boolean> => (await option.getAttribute('aria-checked')) === 'true';

/** The box of the picture the dialog shows, as drawn (its image, scaled to fit). */
async function enlargedPicture(page: Page): Promise<Box> {
  const picture = pictureDialog(page).locator('[role="img"]');
  await picture.waitFor({ state: 'visible' });
  await waitForPictures(page);
  return boxOf(picture);
}

for (const viewport of [PHONE_VIEWPORT, TABLET_ON_ITS_SIDE]) {
  test(`at ${viewport.width}×${viewport.height} a picture option opens full screen by touch from its own control, which chooses nothing, and closes back onto it`, async () => {
    const { page, pageErrors } = await ctx.openPhone('/', viewport);
    await connect(page, firstLearner(ctx.classroom));
    await openQuestion(page, 'Pick every shape that has four sides.');

    const control = page.getByRole('button', { name: 'Enlarge picture of option 2', exact: true });
    const option = numberedOptions(page).nth(1);
    const controlBox = await boxOf(control);
    const optionBox = await boxOf(option);
    assert.ok(controlBox.width >= MIN_TARGET_PX && controlBox.height >= MIN_TARGET_PX, 'the control is a finger wide');
    assert.ok(
      controlBox.x >= optionBox.x + optionBox.width - 1,
      'the control stands at the end of the row, outside what chooses',
    );
    const picture = await boxOf(option.locator('[role="img"]').or(option.locator('img')).first());
    assert.ok(controlBox.x >= picture.x + picture.width, 'the control lies outside the picture');

    await control.tap();
    await pictureDialog(page).waitFor({ state: 'visible' });
    const enlarged = await enlargedPicture(page);
    const shorter = Math.min(viewport.width, viewport.height);
    assert.ok(
      Math.max(enlarged.width, enlarged.height) >= MIN_ENLARGED_SHARE * shorter,
      `the picture box ${enlarged.width}×${enlarged.height}`,
    );
    assert.ok(inside(enlarged, windowBox(viewport)), 'the whole picture inside the window');
    assert.deepEqual(await seriousViolations(page), []);

    await closeButton(page).tap();
    await waitForNoOverlay(page);
    assert.equal(await isChecked(option), false, 'enlarging chose nothing');
    await until(() => isFocused(control), 'the focus back on the enlarge control');

    await option.tap();
    await until(() => isChecked(option), 'a press on the option to choose it');
    assert.deepEqual(pageErrors, []);
  });
}

test('by keyboard the question picture opens full screen from the control at its top right corner, Escape closes it, and the focus comes back', async () => {
  const { page, pageErrors } = await ctx.openPhone('/', DESKTOP_VIEWPORT);
  await connect(page, firstLearner(ctx.classroom));
  await openQuestion(page, 'How many sides does the shape in the picture have?');

  const control = page.getByRole('button', { name: 'Enlarge picture', exact: true });
  const pictureBox = await boxOf(page.locator('[role="img"][aria-label="Question picture"]'));
  const controlBox = await boxOf(control);
  assert.ok(
    Math.abs(controlBox.x + controlBox.width - (pictureBox.x + pictureBox.width)) <= 1,
    'at the right edge of the picture',
  );
  assert.ok(Math.abs(controlBox.y - pictureBox.y) <= 1, 'at the top edge of the picture');
  assert.ok(controlBox.width >= MIN_TARGET_PX && controlBox.height >= MIN_TARGET_PX);

  for (let presses = 0; presses < 30 && !(await isFocused(control)); presses += 1) await page.keyboard.press('Tab');
  assert.ok(await isFocused(control), 'Tab reaches the enlarge control');
  await page.keyboard.press('Enter');
  await pictureDialog(page).waitFor({ state: 'visible' });
  await enlargedPicture(page);
  assert.deepEqual(await seriousViolations(page), []);
  for (let presses = 0; presses < 5 && !(await isFocused(closeButton(page))); presses += 1) await page.keyboard.press('Tab');
  assert.ok(await isFocused(closeButton(page)), 'Tab reaches "Close picture" and stays in the dialog');

  await page.keyboard.press('Escape');
  await waitForNoOverlay(page);
  await until(() => isFocused(control), 'the focus back on the enlarge control');
  assert.deepEqual(pageErrors, []);
});

/** The number an audio option shows beside its waveform. */
const shownNumber = async (option: Locator): Promise<string> =>
  (await option.locator('xpath=..').getByText(/^\d+$/).innerText()).trim();

test('audio options show their numbers in order, a press on the row away from the play control chooses, and the reveal numbers the correct clip as the question did', async () => {
  const { classroom } = ctx;
  const { page, pageErrors } = await ctx.openPhone();
  await connect(page, firstLearner(classroom));
  await openQuestion(page, 'Which clip plays the highest note?');

  const options = numberedOptions(page);
  assert.equal(await options.count(), 3);
  const clipOf = new Map<string, string>();
  for (let index = 0; index < 3; index += 1) {
    const option = options.nth(index);
    assert.equal(await option.getAttribute('aria-label'), `Option ${index + 1}`);
    assert.equal(await shownNumber(option), String(index + 1), `option ${index + 1} shows its number`);
    clipOf.set(await playAndHear(page, classroom, index), String(index + 1));
    assert.equal(await isChecked(option), false, 'the play control chose nothing');
  }

  // The middle of the row lies on the waveform's bars: it chooses the option and plays nothing.
  const second = options.nth(1);
  const heard = classroom.received.media.length;
  const box = await boxOf(second);
  await page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2);
  await until(() => isChecked(second), 'the press on the bars to choose the option');
  assert.equal(classroom.received.media.length, heard, 'no clip fetched');

  const seen = submissions(classroom).length;
  await pressWhenEnabled(submitButton(page));
  await nextSubmission(classroom, seen);
  assert.ok(classroom.reveal());
  await waitForText(page, 'Correct answer');
  const number = clipOf.get('note-high.mp3');
  assert.ok(number, 'the high note was one of the options');
  const revealed = page.getByRole('button', { name: `Play audio of option ${number}`, exact: true });
  await revealed.waitFor({ state: 'visible' });
  const box2 = await boxOf(revealed);
  // The waveform's box and the number beside it share the reveal box's content row.
  const digit = await boxOf(revealed.locator('xpath=../..').getByText(number, { exact: true }));
  assert.ok(
    Math.abs(digit.y + digit.height / 2 - (box2.y + box2.height / 2)) < box2.height,
    'the number stands beside the waveform',
  );
  await revealed.click();
  await page.getByRole('button', { name: `Pause audio of option ${number}`, exact: true }).waitFor({ state: 'visible' });
  assert.deepEqual(pageErrors, []);
});

/** How far the question's scroll area is scrolled down, in px. */
const scrolledBy = (page: Page): Promise<number> =>
  page.getByRole('region', { name: 'Question' }).evaluate((element) => element.scrollTop);

for (const viewport of [PHONE_VIEWPORT, TABLET_ON_ITS_SIDE]) {
  test(`at ${viewport.width}×${viewport.height} a new question opens at its top, its countdown in view below the header, after a reveal scrolled down`, async () => {
    const { classroom } = ctx;
    const { page, pageErrors } = await ctx.openPhone('/', viewport);
    await connect(page, firstLearner(classroom));
    await openQuestion(page, 'Pick every shape that has four sides.');
    await optionControls(page)
      .first()
      .click({ position: { x: 12, y: 12 } });
    const seen = submissions(classroom).length;
    await pressWhenEnabled(submitButton(page));
    await nextSubmission(classroom, seen);
    assert.ok(classroom.reveal());
    await waitForText(page, 'Explanation:');
    await waitForNoOverlay(page);

    // In a window half as tall, the reveal and the next question are both taller than the window.
    const short: Viewport = { width: viewport.width, height: Math.round(viewport.height / 2) };
    await page.setViewportSize(short);
    const region = page.getByRole('region', { name: 'Question' });
    await until(async () => {
      await region.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      return (await scrolledBy(page)) > 0;
    }, 'the reveal to scroll down');

    assert.ok(classroom.nextQuestion());
    await waitForText(page, 'Play the clip. How many beeps do you hear?');
    assert.ok(
      await region.evaluate((element) => element.scrollHeight > element.clientHeight),
      'the new question could stand scrolled down',
    );
    await until(async () => (await scrolledBy(page)) === 0, 'the new question at its top');
    const countdown = await boxOf(page.getByRole('timer'));
    const header = await boxOf(page.getByText('Velstrand', { exact: true }));
    assert.ok(inside(countdown, windowBox(short)), 'the countdown in the window');
    assert.ok(countdown.y >= header.y + header.height, 'the countdown below the header');
    assert.deepEqual(pageErrors, []);
  });
}
