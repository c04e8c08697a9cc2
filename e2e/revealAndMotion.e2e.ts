/**
 * What the learner is told and shown around a question: the reveal says in words whether their
 * choice was right, an audio control goes back to Play when its clip ends, the overlays are
 * named dialogs from their first frame to their last (axe-core runs while they fade), and with
 * reduced motion nothing fades and no waveform moves.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_QUIZ } from '../classroom-server/quiz';
import { violationsNow } from './axe';
import { setUpBrowserTests, until } from './harness';
import {
  audioControls,
  connect,
  firstLearner,
  nextSubmission,
  optionButton,
  playAndHear,
  pressWhenEnabled,
  shownText,
  SHOWS_WITHIN_MS,
  submissions,
  submitButton,
  waitForNoOverlay,
  waitForText,
} from './learner';

const byId = (id: string) => SAMPLE_QUIZ.find((question) => question.questionVersionId === id)!;
const QUIZ = [byId('qv-sun-star'), byId('qv-count-beeps'), byId('qv-hexagon-sides')];
const ctx = setUpBrowserTests({ classroom: { quiz: QUIZ } });

beforeEach(() => {
  ctx.classroom.failures.reset();
  ctx.classroom.newSession();
});

/**
 * Records, from now on, every moment at which an element carries aria-modal without being a
 * named dialog: the observer runs after each change to the page, before it is drawn.
 */
async function watchOverlays(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const faults: string[] = [];
    (window as unknown as { overlayFaults: string[] }).overlayFaults = faults;
    new MutationObserver(() => {
      for (const element of Array.from(document.querySelectorAll('[aria-modal]'))) {
        const role = element.getAttribute('role');
        const name = element.getAttribute('aria-label');
        if (role !== 'dialog' || !name) faults.push(`aria-modal on role=${role} named "${name}"`);
      }
    }).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-modal', 'role', 'aria-label'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { overlayFaults: string[] }).overlayFaults);
}

/** Whether a layer laid over the whole window is fading (a finite animation or transition runs on it). */
const overlayFading = (page: Page): Promise<boolean> =>
  page.evaluate(() =>
    document.getAnimations().some((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return (
        animation.playState === 'running' &&
        animation.effect?.getTiming().iterations !== Infinity &&
        target instanceof HTMLElement &&
        getComputedStyle(target).position === 'fixed'
      );
    }),
  );

/** Runs axe-core while an overlay fades, and fails unless the fade was still under way when axe began. */
async function axeWhileFading(page: Page, moment: string): Promise<string[]> {
  await until(() => overlayFading(page), `the overlay to fade (${moment})`, SHOWS_WITHIN_MS);
  return (await violationsNow(page, { midFade: true })).map((violation) => `${moment}: ${violation}`);
}

async function answer(page: Page, option: string): Promise<void> {
  const seen = submissions(ctx.classroom).length;
  await optionButton(page, option).click();
  await pressWhenEnabled(submitButton(page));
  await nextSubmission(ctx.classroom, seen);
}

/** Waits until the first audio control on the page is named "Play audio" again. */
function untilFirstControlSaysPlay(page: Page, what: string): Promise<boolean> {
  return until(
    () =>
      audioControls(page)
        .first()
        .getAttribute('aria-label')
        .then((name) => name === 'Play audio'),
    what,
    SHOWS_WITHIN_MS,
  );
}

test('the reveal says whether the choice was right, and overlays are named dialogs while they fade', async () => {
  const { classroom } = ctx;
  const { page } = await ctx.openPhone('/');
  const overlayFaults = await watchOverlays(page);
  // Fades at a fifth of their speed, so that axe-core runs while one is under way.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Animation.enable');
  await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.2 });
  const found: string[] = [];

  await connect(page, firstLearner(classroom));
  await waitForText(page, 'CLICKER IS STARTING');
  // Every text names a sans-serif of its face's weight to draw in until (or unless) the face arrives.
  const title = await page
    .getByRole('heading', { name: 'Velstrand' })
    .evaluate((element) => [getComputedStyle(element).fontFamily, getComputedStyle(element).fontWeight]);
  assert.deepEqual(title, ['Poppins-Bold, sans-serif', '700']);

  assert.ok(classroom.nextQuestion());
  await submitButton(page).waitFor({ state: 'visible', timeout: SHOWS_WITHIN_MS });
  await optionButton(page, 'False').click();
  await pressWhenEnabled(submitButton(page));
  found.push(...(await axeWhileFading(page, 'the waiting overlay fading in')));
  await nextSubmission(classroom, 0);
  assert.ok(classroom.reveal());
  await waitForText(page, 'Explanation:');
  found.push(...(await axeWhileFading(page, 'the waiting overlay fading out')));
  await waitForNoOverlay(page);
  for (const words of ['True', 'False', 'Your answer', 'Not correct']) {
    await shownText(page, words).waitFor({ state: 'visible', timeout: SHOWS_WITHIN_MS });
  }

  // The question's clip plays to its end, and its control says Play again by itself.
  assert.ok(classroom.nextQuestion());
  await submitButton(page).waitFor({ state: 'visible', timeout: SHOWS_WITHIN_MS });
  await playAndHear(page, classroom, 0);
  await untilFirstControlSaysPlay(page, 'the control to say Play once its clip has ended');
  await answer(page, 'Three');
  assert.ok(classroom.reveal());
  await waitForNoOverlay(page);
  await shownText(page, 'Your answer').waitFor({ state: 'visible', timeout: SHOWS_WITHIN_MS });
  assert.equal(await shownText(page, 'Not correct').count(), 0, 'a right answer is not called wrong');
  await shownText(page, 'Correct').first().waitFor({ state: 'visible' });

  assert.deepEqual(found, []);
  assert.deepEqual(await overlayFaults(), []);
});

test('with reduced motion the overlays come and go at once and the waveform stands still', async () => {
  const { classroom } = ctx;
  const { page } = await ctx.openPhone('/');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await connect(page, firstLearner(classroom));
  await waitForText(page, 'CLICKER IS STARTING');

  assert.ok(classroom.nextQuestion());
  await submitButton(page).waitFor({ state: 'visible', timeout: SHOWS_WITHIN_MS });
  await optionButton(page, 'True').click();
  await pressWhenEnabled(submitButton(page));
  await page.getByRole('dialog').waitFor({ state: 'visible' });
  assert.equal(await overlayFading(page), false, 'the waiting overlay shows without a fade');
  await nextSubmission(classroom, 0);
  assert.ok(classroom.reveal());
  await waitForNoOverlay(page);
  assert.equal(await page.locator('body > [aria-hidden="true"]').count(), 0, 'the overlay is gone at once');

  assert.ok(classroom.nextQuestion());
  await submitButton(page).waitFor({ state: 'visible', timeout: SHOWS_WITHIN_MS });
  // Every height each bar is given from the press on, until the clip has played to its end.
  await page.evaluate(() => {
    const heights: string[][] = [];
    (window as unknown as { barHeights: string[][] }).barHeights = heights;
    const bars = Array.from(document.querySelectorAll<HTMLElement>('[aria-hidden="true"] > div')).filter(
      (bar) => bar.style.height !== '',
    );
    bars.forEach((bar, index) => (heights[index] = [bar.style.height]));
    new MutationObserver(() => bars.forEach((bar, index) => heights[index].push(bar.style.height))).observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  });
  await playAndHear(page, classroom, 0);
  await untilFirstControlSaysPlay(page, 'the clip to end');
  const heights = await page.evaluate(() => (window as unknown as { barHeights: string[][] }).barHeights);
  assert.equal(heights.length, 17, 'the 17 bars of the waveform');
  for (const seen of heights) assert.deepEqual(new Set(seen), new Set([seen[0]]), 'a bar kept its height');
});
