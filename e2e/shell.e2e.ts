import assert from 'node:assert/strict';
import { test } from 'node:test';

import { saveScreenshot, setUpBrowserTests } from './harness';

const ctx = setUpBrowserTests({ classroom: false });

test('the web build opens in a phone-sized Chromium without page errors and shows the header', async () => {
  const { page, pageErrors } = await ctx.openPhone();
  await page.waitForLoadState('load');
  assert.equal(await page.title(), 'ZEMRA Clicker Test');
  await page.getByText('Velstrand', { exact: true }).first().waitFor({ timeout: 15000 });
  await saveScreenshot(page, 'shell');
  assert.deepEqual(pageErrors, []);
});
