/**
 * Tablet-sized windows with touch (iPads upright and on their side, an iPad Pro), and phones for
 * the target sizes: a whole session in each, checking on every screen that the controls stand
 * inside the window across, that each control's own box is at least 44 px in both directions,
 * and on tablets that CONNECT and SUBMIT show without scrolling and that pictures are drawn large enough to
 * read. Turning a tablet never makes its text smaller. The tablet screenshots of the README are
 * taken here.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { QuizQuestion } from '../classroom-server/quiz';
import { boxOf, inside, insideHorizontally, windowBox } from './boxes';
import { PHONE_VIEWPORT, saveScreenshot, setUpBrowserTests, type Viewport } from './harness';
import {
  connect,
  connectButton,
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
} from './learner';

const ctx = setUpBrowserTests();

beforeEach(() => {
  ctx.classroom.newSession();
});

/** The smallest box a control may take a touch in, across and down. */
const MIN_TARGET_PX = 44;
/** On a tablet, the shorter side of a question's picture box, and the width of an option's picture. */
const MIN_QUESTION_PICTURE_PX = 160;
const MIN_OPTION_PICTURE_PX = 96;

interface Device {
  name: string;
  viewport: Viewport;
  tablet: boolean;
}

const DEVICES: Device[] = [
  { name: 'a phone', viewport: PHONE_VIEWPORT, tablet: false },
  { name: 'a small phone', viewport: { width: 320, height: 568, touch: true }, tablet: false },
  { name: 'an iPad upright', viewport: { width: 768, height: 1024, touch: true }, tablet: true },
  { name: 'an iPad on its side', viewport: { width: 1024, height: 768, touch: true }, tablet: true },
  { name: 'an iPad Air upright', viewport: { width: 820, height: 1180, touch: true }, tablet: true },
  { name: 'an iPad Pro on its side', viewport: { width: 1366, height: 1024, touch: true }, tablet: true },
];

/** Everything on the page that takes a touch or a click and shows. */
const controls = (page: Page): Locator =>
  page.locator('[role="button"], [role="radio"], [role="checkbox"], input, textarea').filter({ visible: true });

const nameOf = async (element: Locator): Promise<string> =>
  (await element.getAttribute('aria-label')) ?? (await element.innerText()).trim();

/** Each control that is smaller than a finger's target or sticks out of the window across, with its box. */
async function misplacedControls(page: Page, viewport: Viewport): Promise<string[]> {
  const faults: string[] = [];
  for (const control of await controls(page).all()) {
    const box = await boxOf(control);
    const size = `${Math.round(box.width)}×${Math.round(box.height)} at x ${Math.round(box.x)}`;
    if (box.width < MIN_TARGET_PX || box.height < MIN_TARGET_PX) faults.push(`${await nameOf(control)}: ${size}, too small`);
    if (!insideHorizontally(box, windowBox(viewport))) faults.push(`${await nameOf(control)}: ${size}, outside the window`);
  }
  return faults;
}

/** The pictures of the question shown, each with its name and whether it is drawn large enough to read on a tablet. */
async function measuredPictures(page: Page): Promise<{ name: string; size: string; readable: boolean }[]> {
  const pictures = page.locator('[role="img"][aria-label="Question picture"]').or(optionControls(page).locator('[role="img"]'));
  const measured = [];
  for (const picture of await pictures.filter({ visible: true }).all()) {
    const name = await nameOf(picture);
    const box = await boxOf(picture);
    const readable =
      name === 'Question picture'
        ? Math.min(box.width, box.height) >= MIN_QUESTION_PICTURE_PX
        : box.width >= MIN_OPTION_PICTURE_PX;
    measured.push({ name, size: `${Math.round(box.width)}×${Math.round(box.height)}`, readable });
  }
  return measured;
}

/** How many pictures the question carries, in its content and its options. */
const picturesIn = (question: QuizQuestion): number =>
  [...question.elements, ...question.options].filter((part) => part.image !== undefined).length;

const screenshotName = ({ viewport }: Device, screen: string): string => `tablet-${viewport.width}x${viewport.height}-${screen}`;

/** The questions whose screens the README shows at tablet sizes. */
const SCREENSHOT_OF = new Set(['qv-four-sides', 'qv-ball-colours']);

for (const device of DEVICES) {
  const { viewport } = device;
  test(`on ${device.name} (${viewport.width}×${viewport.height}) every control of a session is inside the window and at least ${MIN_TARGET_PX} px${device.tablet ? ', CONNECT and SUBMIT show without scrolling and the pictures read' : ''}`, async () => {
    const { classroom } = ctx;
    const { page, pageErrors } = await ctx.openPhone('/', viewport);
    const faults: string[] = [];
    const check = async (state: string) => {
      for (const fault of await misplacedControls(page, viewport)) faults.push(`${state}: ${fault}`);
    };

    await connectButton(page).waitFor({ state: 'visible', timeout: SHOWS_WITHIN_MS });
    await check('the connect form');
    if (device.tablet) {
      const connectBox = await boxOf(connectButton(page));
      if (!inside(connectBox, windowBox(viewport)))
        faults.push(`the connect form: CONNECT below the fold, its bottom at ${Math.round(connectBox.y + connectBox.height)} px`);
    }
    if (device.tablet) await saveScreenshot(page, screenshotName(device, 'connect'));
    await connect(page, firstLearner(classroom));

    for (const question of classroom.quiz) {
      assert.ok(classroom.nextQuestion());
      const id = question.questionVersionId;
      await submitButton(page).waitFor({ state: 'visible', timeout: SHOWS_WITHIN_MS });
      await waitForNoOverlay(page);
      await waitForPictures(page);
      await check(id);
      if (device.tablet) {
        if (!inside(await boxOf(submitButton(page)), windowBox(viewport))) faults.push(`${id}: SUBMIT below the fold`);
        const pictures = await measuredPictures(page);
        assert.equal(pictures.length, picturesIn(question), `the pictures of ${id} measured`);
        for (const { name, size } of pictures.filter(({ readable }) => !readable))
          faults.push(`${id}: ${name}: ${size}, too small to read`);
        if (SCREENSHOT_OF.has(id)) await saveScreenshot(page, screenshotName(device, id.replace(/^qv-/, '')));
      }

      await pressBesideWaveform(optionControls(page).first());
      const seen = submissions(classroom).length;
      await pressWhenEnabled(submitButton(page));
      await nextSubmission(classroom, seen);
      assert.ok(classroom.reveal());
      await waitForText(page, 'Explanation:');
      await waitForNoOverlay(page);
      await check(`the reveal of ${id}`);
    }

    assert.equal(classroom.nextQuestion(), undefined);
    await page.getByRole('button', { name: 'CLOSE ASSESSMENT', exact: true }).waitFor({ state: 'visible' });
    await check('the score sheet');
    assert.deepEqual(faults, []);
    assert.deepEqual(pageErrors, []);
  });
}

/** The font size of the first element that shows the text, in px. */
const fontSizeOf = (page: Page, text: string): Promise<number> =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));

const TEXTS_COMPARED = ['Connect to Device', 'Enter IP Address and PIN to Connect', 'CONNECT'];

/** The sizes of the compared texts on the connect screen of a fresh window of that size. */
async function connectTextSizes(viewport: Viewport): Promise<number[]> {
  const { page } = await ctx.openPhone('/', viewport);
  await connectButton(page).waitFor({ state: 'visible', timeout: SHOWS_WITHIN_MS });
  return Promise.all(TEXTS_COMPARED.map((text) => fontSizeOf(page, text)));
}

test('a tablet on its side draws its text as large as upright, or larger', async () => {
  const smaller: string[] = [];
  for (const { width, height } of [
    { width: 768, height: 1024 },
    { width: 820, height: 1180 },
    { width: 1024, height: 1366 },
  ]) {
    const upright = await connectTextSizes({ width, height, touch: true });
    const onItsSide = await connectTextSizes({ width: height, height: width, touch: true });
    TEXTS_COMPARED.forEach((text, index) => {
      if (onItsSide[index] < upright[index])
        smaller.push(`${width}×${height}, "${text}": ${upright[index]} px upright, ${onItsSide[index]} px on its side`);
    });
  }
  assert.deepEqual(smaller, []);
});
