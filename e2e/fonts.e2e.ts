/**
 * The browser's font faces: each fetched as WOFF2 when a text first draws in it, so a page before
 * the score sheet never pays for the score faces, and every face the page asked for loads.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpBrowserTests, until } from './harness';
import { connect, firstLearner, waitForText } from './learner';

const ctx = setUpBrowserTests();

/** The font family of a file the build names "<Family>.<hash>.woff2". */
const familyOf = (url: string) => (new URL(url).pathname.split('/').pop() ?? '').split('.')[0];

test('each font face comes as WOFF2 when a text first draws in it, the score faces with the score sheet', async () => {
  const { classroom } = ctx;
  const { page, pageErrors, consoleErrors } = await ctx.openPhone();
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fetched.push(request.url());
  });

  await connect(page, firstLearner(classroom));
  const question = classroom.nextQuestion();
  assert.ok(question);
  await waitForText(page, 'SUBMIT');
  // The question's text and the countdown draw in Poppins SemiBold.
  await until(() => fetched.some((url) => familyOf(url) === 'Poppins-SemiBold'), 'the question face to be fetched');
  assert.deepEqual(
    fetched.map(familyOf).filter((family) => family.startsWith('Inter-')),
    [],
    'no score face before the score sheet',
  );

  while (classroom.nextQuestion()) {
    // Every question is pushed at once; the session ends after the last.
  }
  await waitForText(page, 'Assessment Complete!');
  await until(
    () => ['Inter-Bold', 'Inter-Regular'].every((family) => fetched.some((url) => familyOf(url) === family)),
    'the score faces to be fetched with the score sheet',
  );

  assert.deepEqual(
    fetched.filter((url) => !new URL(url).pathname.endsWith('.woff2')),
    [],
    'every face is WOFF2',
  );
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    const list: { family: string; status: string }[] = [];
    document.fonts.forEach((face) => list.push({ family: face.family.replace(/"/g, ''), status: face.status }));
    return list;
  });
  const loaded = faces.filter((face) => face.status === 'loaded').map((face) => face.family);
  for (const family of new Set(fetched.map(familyOf))) assert.ok(loaded.includes(family), `${family} loaded`);
  assert.deepEqual(
    faces.filter((face) => face.status === 'error'),
    [],
    'no face failed to load',
  );
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(consoleErrors, []);
});
