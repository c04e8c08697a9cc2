/*
 * Types two Pins in turn into the same six one-digit inputs, printing the DOM events and the
 * digits held after each.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpBrowserTests } from './harness';

const ctx = setUpBrowserTests();

/**
 * Labels count from 1, and Promise.all keeps their order, so the joined values read left to right.
 */
const boxes = (page: import('playwright-core').Page, row: string) =>
  Promise.all(Array.from({ length: 6 }, (_, n) => page.getByLabel(`${row} digit ${n + 1}`, { exact: true }).inputValue()));

test('retype probe', async () => {
  const { page } = await ctx.openPhone();
  const first = page.getByLabel('Classroom Pin digit 1', { exact: true });
  await first.waitFor({ state: 'visible', timeout: 15000 });
  await page.evaluate(() => {
    for (const type of ['keydown', 'input', 'focusin', 'focusout', 'select']) {
      // Capturing on the document runs ahead of the inputs' own listeners, so keydown logs the
      // value before that key changes it.
      document.addEventListener(type, (e) => {
        const t = e.target as HTMLInputElement;
        console.log(type, t.getAttribute?.('aria-label'), JSON.stringify(t.value), t.selectionStart, t.selectionEnd, (e as KeyboardEvent).key ?? '');
      }, true);
    }
  });
  page.on('console', (m) => console.log('  ', m.text()));
  await first.click();
  await page.keyboard.type('012399');
  console.log('typed', (await boxes(page, 'Classroom Pin')).join(''));
  await first.click();
  // Only the last two digits differ from the first Pin (99, then 45), so they alone show a
  // replacement.
  await page.keyboard.type('012345');
  console.log('retyped', (await boxes(page, 'Classroom Pin')).join(''));
  assert.ok(true);
});
