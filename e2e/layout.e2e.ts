/**
 * The layout follows the window while the app runs: a window narrowed from 640 px to 320 (a
 * 200 % zoom, a phone turned upright) keeps the PIN boxes and the question inside it; on a
 * 1366×657 laptop window CONNECT shows without scrolling; the countdown stays inside the column
 * of a wide window, also while the window is resized.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { type Box, boxOf, inside, insideHorizontally, windowBox } from './boxes';
import { setUpBrowserTests, until, type Viewport } from './harness';
import { connect, connectButton, firstLearner, optionControls, submitButton, waitForText } from './learner';

const ctx = setUpBrowserTests();

beforeEach(() => {
  ctx.classroom.newSession();
});

/** The elements that stick out of the box across, each named by its text or label; none once laid out again. */
async function outsideAcross(elements: Locator, box: Box): Promise<string[]> {
  const outside: string[] = [];
  for (const element of await elements.all()) {
    if (insideHorizontally(await boxOf(element), box)) continue;
    outside.push((await element.getAttribute('aria-label')) ?? (await element.innerText()));
  }
  return outside;
}

/** Waits until none of the elements sticks out of the window across, and fails naming those that still do. */
async function assertAllAcrossWindow(elements: Locator, viewport: Viewport, what: string): Promise<void> {
  assert.ok((await elements.count()) > 0, `${what} are on screen`);
  try {
    await until(async () => (await outsideAcross(elements, windowBox(viewport))).length === 0, `${what} inside the window`);
  } catch {
    assert.deepEqual(await outsideAcross(elements, windowBox(viewport)), [], `${what} outside the ${viewport.width} px window`);
  }
}

const NARROW: Viewport = { width: 320, height: 800 };
const LAPTOP: Viewport = { width: 1366, height: 657 };

test('a window narrowed from 640 to 320 px keeps the PIN boxes and the question inside it', async () => {
  const { page, pageErrors } = await ctx.openPhone('/', { width: 640, height: 800 });
  const pinBoxes = page.getByLabel(/^(Classroom|Learner) Pin digit \d$/);
  await connectButton(page).waitFor({ state: 'visible' });
  assert.equal(await pinBoxes.count(), 12);

  await page.setViewportSize(NARROW);
  await assertAllAcrossWindow(pinBoxes, NARROW, 'the PIN boxes');

  await page.setViewportSize({ width: 640, height: 800 });
  await connect(page, firstLearner(ctx.classroom));
  ctx.classroom.nextQuestion();
  ctx.classroom.nextQuestion();
  await waitForText(page, 'How many sides does the shape in the picture have?');
  await page.setViewportSize(NARROW);
  const question = page.getByRole('region', { name: 'Question' });
  await assertAllAcrossWindow(question.getByRole('heading'), NARROW, 'the question texts');
  await assertAllAcrossWindow(optionControls(page), NARROW, 'the options');
  await assertAllAcrossWindow(submitButton(page), NARROW, 'SUBMIT');
  assert.deepEqual(pageErrors, []);
});

test('on a 1366×657 window CONNECT shows without scrolling, and the countdown stays inside the column while the window changes', async () => {
  const { page, pageErrors } = await ctx.openPhone('/', LAPTOP);
  await connectButton(page).waitFor({ state: 'visible' });
  assert.ok(inside(await boxOf(connectButton(page)), windowBox(LAPTOP)), 'CONNECT within the window');

  await connect(page, firstLearner(ctx.classroom));
  ctx.classroom.nextQuestion();
  await waitForText(page, 'The Sun is a star.');
  const countdown = page.getByRole('timer');
  const column = page.getByRole('main');
  for (const viewport of [LAPTOP, { width: 1920, height: 1080 }, { width: 2560, height: 600 }, { width: 700, height: 900 }]) {
    await page.setViewportSize(viewport);
    await until(
      async () => inside(await boxOf(countdown), await boxOf(column)) && inside(await boxOf(column), windowBox(viewport)),
      `the countdown inside the column of a ${viewport.width}×${viewport.height} window`,
    );
  }
  assert.deepEqual(pageErrors, []);
});
