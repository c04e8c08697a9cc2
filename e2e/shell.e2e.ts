/*
 * Fetches the served HTML to check its title, then opens the app in a phone-sized page, waits for
 * the header text and requires that no page or console errors were collected by then.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl, saveScreenshot, setUpBrowserTests } from './harness';

const ctx = setUpBrowserTests({ classroom: false });

test('the web build opens in a phone-sized Chromium without errors and shows the header', async () => {
  const html = await (await fetch(appUrl())).text();
  assert.match(html, /<title>ZEMRA Clicker Test<\/title>/);

  const { page, pageErrors, consoleErrors } = await ctx.openPhone();
  await page.getByText('Velstrand', { exact: true }).first().waitFor({ timeout: 15000 });
  await saveScreenshot(page, 'shell');
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(consoleErrors, []);
});
