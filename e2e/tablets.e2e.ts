/**
 * Tablet-sized windows with touch (iPads upright and on their side, an iPad Pro), and phones for
 * the target sizes: a whole session in each, checking on every screen that the controls stand
 * inside the window across, that each control's own box is at least 44 px in both directions,
 * that the PIN rows stand in line with their labels and the host field, and on tablets that
 * CONNECT and SUBMIT show without scrolling, that pictures are drawn large enough to read and
 * that a video is at least half its pane wide. Upright a tablet lays out one column at least 0.8
 * of the window wide; on its side, two panes: the question's content beside its options, SUBMIT
 * under the options, the countdown and the dots above both, and the reveal likewise; the version
 * line shows without scrolling. No tablet draws its text smaller than a phone. The tablet
 * screenshots of the README are taken here.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { QuizQuestion } from '../classroom-server/quiz';
import { type Box, boxOf, inside, insideHorizontally, windowBox } from './boxes';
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

/** Sub-pixel rounding of the layout, for edges that should line up. */
const IN_LINE_PX = 1;
/** Upright, a tablet's one column takes at least this share of the window's width. */
const MIN_COLUMN_SHARE = 0.8;

interface Device {
  name: string;
  viewport: Viewport;
  tablet: boolean;
}

const onItsSide = ({ viewport, tablet }: Device): boolean => tablet && viewport.width > viewport.height;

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

const right = (box: Box): number => box.x + box.width;
const bottom = (box: Box): number => box.y + box.height;

/** Where the PIN rows do not line up with their labels and the host field: the first box under the label, the last under the field's end. */
async function misalignedPinRows(page: Page): Promise<string[]> {
  const faults: string[] = [];
  const field = await boxOf(page.getByLabel('Host Address', { exact: true }));
  const hostLabel = await boxOf(page.getByText('Host Address*', { exact: true }));
  if (Math.abs(field.x - hostLabel.x) > IN_LINE_PX)
    faults.push(`the host field starts at ${field.x}, its label at ${hostLabel.x}`);
  for (const row of ['Classroom Pin', 'Learner Pin']) {
    const label = await boxOf(page.getByText(`${row}*`, { exact: true }));
    const first = await boxOf(page.getByLabel(`${row} digit 1`, { exact: true }));
    const last = await boxOf(page.getByLabel(`${row} digit 6`, { exact: true }));
    if (Math.abs(first.x - label.x) > IN_LINE_PX)
      faults.push(`${row}: the first box starts at ${first.x}, the label at ${label.x}`);
    if (Math.abs(right(last) - right(field)) > IN_LINE_PX)
      faults.push(`${row}: the last box ends at ${right(last)}, the host field at ${right(field)}`);
  }
  return faults;
}

/**
 * Where a question on a tablet on its side does not stand in two panes: its first heading (the
 * content) left of every option and of SUBMIT, or of the reveal's explanation; SUBMIT under the
 * options; the countdown (while it shows) and the dots above both.
 */
async function notInPanes(page: Page, revealed: boolean): Promise<string[]> {
  const faults: string[] = [];
  const content = await boxOf(page.getByRole('region', { name: 'Question' }).getByRole('heading').first());
  const answers = revealed ? [await boxOf(page.getByText('Explanation:', { exact: true }))] : [];
  if (!revealed) for (const option of await optionControls(page).all()) answers.push(await boxOf(option));
  const submit = revealed ? null : await boxOf(submitButton(page));
  for (const box of submit ? [...answers, submit] : answers)
    if (box.x < right(content))
      faults.push(
        `${revealed ? 'the explanation' : 'an option or SUBMIT'} at x ${box.x}, not beside the content ending at ${right(content)}`,
      );
  if (submit && answers.some((option) => submit.y < bottom(option))) faults.push('SUBMIT not under the options');
  const top = Math.min(content.y, ...answers.map((box) => box.y));
  const above = [page.getByRole('group', { name: 'Progress' })];
  if (!revealed) above.push(page.getByRole('timer'));
  for (const element of above) {
    const box = await boxOf(element);
    if (bottom(box) > top + IN_LINE_PX)
      faults.push(`${await nameOf(element)} ends at ${bottom(box)}, below the panes' top at ${top}`);
  }
  return faults;
}

/** How wide a video is drawn, and the width of the pane or column it stands in. */
async function videoWidthAgainstPane(page: Page, device: Device): Promise<string | null> {
  const video = await boxOf(page.locator('video'));
  const pane = onItsSide(device) ? device.viewport.width / 2 : (await boxOf(page.getByRole('main'))).width;
  return video.width >= pane / 2 ? null : `the video ${Math.round(video.width)} px wide in a pane of ${Math.round(pane)}`;
}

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
    for (const fault of await misalignedPinRows(page)) faults.push(`the connect form: ${fault}`);
    if (device.tablet) {
      const connectBox = await boxOf(connectButton(page));
      if (!inside(connectBox, windowBox(viewport)))
        faults.push(`the connect form: CONNECT below the fold, its bottom at ${Math.round(connectBox.y + connectBox.height)} px`);
      const column = await boxOf(page.getByRole('main'));
      if (!onItsSide(device) && column.width < MIN_COLUMN_SHARE * viewport.width)
        faults.push(`the column ${Math.round(column.width)} px wide in a window of ${viewport.width}`);
    }
    if (onItsSide(device)) {
      const version = await boxOf(page.getByText(/^V \d+\.\d+\.\d+$/));
      if (!inside(version, windowBox(viewport)))
        faults.push(`the connect form: the version line below the fold, its bottom at ${bottom(version)} px`);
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
        if (question.elements.some((element) => element.video !== undefined)) {
          const fault = await videoWidthAgainstPane(page, device);
          if (fault) faults.push(`${id}: ${fault}`);
        }
        if (onItsSide(device)) for (const fault of await notInPanes(page, false)) faults.push(`${id}: ${fault}`);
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
      if (onItsSide(device)) for (const fault of await notInPanes(page, true)) faults.push(`the reveal of ${id}: ${fault}`);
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

test('no tablet, upright or on its side, draws its text smaller than a phone', async () => {
  const onPhone = await connectTextSizes(PHONE_VIEWPORT);
  const smaller: string[] = [];
  for (const { viewport } of DEVICES.filter(({ tablet }) => tablet)) {
    for (const window of [viewport, { ...viewport, width: viewport.height, height: viewport.width }]) {
      const sizes = await connectTextSizes(window);
      TEXTS_COMPARED.forEach((text, index) => {
        if (sizes[index] < onPhone[index])
          smaller.push(`${window.width}×${window.height}, "${text}": ${sizes[index]} px, on a phone ${onPhone[index]} px`);
      });
    }
  }
  assert.deepEqual(smaller, []);
});
