/**
 * The access token of the PIN login is a secret: in the browser it lives only under its own key
 * of the settings store, and never reaches the console, other storage, cookies or IndexedDB.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { RPC_PATHS } from '../classroom-server';
import { setUpBrowserTests, until } from './harness';
import {
  connect,
  firstLearner,
  nextSubmission,
  optionButton,
  pressWhenEnabled,
  submissions,
  submitButton,
  waitForText,
  waitForTextGone,
} from './learner';

const ctx = setUpBrowserTests();

const TOKEN_KEY = 'learnerAccessToken';

interface StoredEverywhere {
  localStorage: Record<string, string>;
  sessionStorage: Record<string, string>;
  cookie: string;
  indexedDbNames: string[];
}

test('the access token stays under its own stored key and out of the console and other storage', async () => {
  const { classroom } = ctx;
  const { page, context } = await ctx.openPhone();
  const consoleLines: string[] = [];
  // The line as printed, and the values of its arguments in full: an object logged shows only
  // a preview in the printed line.
  const consoleArguments: Promise<string>[] = [];
  page.on('console', (message) => {
    consoleLines.push(`${message.type()}: ${message.text()}`);
    consoleArguments.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => null))).then((values) => JSON.stringify(values)),
    );
  });

  await connect(page, firstLearner(classroom));
  classroom.nextQuestion();
  await optionButton(page, 'True').waitFor({ state: 'visible' });
  await optionButton(page, 'True').click();
  await pressWhenEnabled(submitButton(page));
  const submission = await nextSubmission(classroom, 0);
  assert.equal(submission.status, 200);
  assert.ok(classroom.reveal());
  await waitForText(page, 'Explanation:');

  // A cut with the reconnections refused for a while runs the socket's error logging too.
  classroom.failures.refuseConnections(true);
  classroom.failures.dropAllSockets();
  await until(() => consoleLines.some((line) => line.includes('[SocketManager] Connection error')), 'a refused reconnection');
  classroom.failures.refuseConnections(false);
  await waitForText(page, 'Explanation:');
  await waitForTextGone(page, 'Re-connecting to server...');

  const authorization = submissions(classroom)[0].headers.authorization;
  const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
  assert.ok(token, `the submission carries the bearer token (got ${String(authorization)})`);
  // Half of it is as telling as all of it, and also finds a token cut short in a log line.
  const holdsToken = (text: string): boolean => text.includes(token.slice(0, token.length / 2));
  const calls = classroom.received.rpc.filter((record) => (Object.values(RPC_PATHS) as string[]).includes(record.path));
  assert.ok(
    calls.every(
      (record) => record.path === RPC_PATHS.authenticateLearnerWithPin || record.headers.authorization === authorization,
    ),
    'one token throughout the session',
  );
  // The checks of the classroom's address while the socket was down carry no sign-in.
  assert.ok(
    classroom.received.rpc.every((record) => calls.includes(record) || record.headers.authorization === undefined),
    'a check of the address carries the token',
  );

  // No local functions in here: the test runner's compiler would wrap them in a helper that the
  // page does not have.
  const stored = await page.evaluate(async (): Promise<StoredEverywhere> => ({
    localStorage: Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''])),
    sessionStorage: Object.fromEntries(Object.keys(sessionStorage).map((key) => [key, sessionStorage.getItem(key) ?? ''])),
    cookie: document.cookie,
    indexedDbNames: (await indexedDB.databases()).map((database) => database.name ?? ''),
  }));

  // The settings are the tab's own; only the device id is kept for the whole browser.
  assert.equal(stored.sessionStorage[TOKEN_KEY], JSON.stringify(token), 'the settings store holds the token under its key');
  for (const [key, value] of Object.entries(stored.sessionStorage)) {
    if (key !== TOKEN_KEY) assert.ok(!holdsToken(value) && !holdsToken(key), `sessionStorage "${key}" holds the token`);
  }
  for (const [key, value] of Object.entries(stored.localStorage)) {
    assert.ok(!holdsToken(value) && !holdsToken(key), `localStorage "${key}" holds the token`);
  }
  assert.ok(!holdsToken(stored.cookie), 'a cookie holds the token');
  const cookies = await context.cookies();
  assert.ok(
    cookies.every((cookie) => !holdsToken(cookie.value) && !holdsToken(cookie.name)),
    'a cookie holds the token',
  );
  assert.ok(
    stored.indexedDbNames.every((name) => !holdsToken(name)),
    'an IndexedDB database is named after the token',
  );

  assert.ok(consoleLines.length > 0, 'the session logged to the console');
  assert.deepEqual(consoleLines.filter(holdsToken), [], 'console lines that hold the token');
  assert.deepEqual((await Promise.all(consoleArguments)).filter(holdsToken), [], 'logged values that hold the token');
});
