/**
 * What a learner does on the handset, in the browser: fill in the connect form with the keyboard,
 * press CONNECT, pick options, submit, close the score sheet. Every step goes through what the
 * learner sees or what a screen reader would read out, never through the app's insides.
 */
import type { Locator, Page } from 'playwright-core';

import { type ClassroomServer, type OptionId, RPC_PATHS, type RpcRecord } from '../classroom-server';
import { type BrowserTestContext, type Phone, until } from './harness';

/** Long enough for a build served cold and for a socket that connects after a retry. */
export const SHOWS_WITHIN_MS = 15000;

/** A learner's phone page, with the classroom it talks to. */
export interface LearnerPage {
  page: Page;
  classroom: ClassroomServer;
}

export interface ConnectDetails {
  host?: string;
  classroomPin: string;
  learnerPin: string;
}

export function connectButton(page: Page): Locator {
  return page.getByRole('button', { name: 'CONNECT', exact: true });
}

export function submitButton(page: Page): Locator {
  return page.getByRole('button', { name: 'SUBMIT', exact: true });
}

/** An option by its name: a radio when the question takes one answer, a checkbox for several. */
export function optionButton(page: Page, name: string): Locator {
  return page.getByRole('radio', { name, exact: true }).or(page.getByRole('checkbox', { name, exact: true }));
}

/**
 * A text the learner can read on the screen, matched as a part of a text element with its case
 * (a title may run over two lines in one element). Screens kept beneath the one on top stay in
 * the page, hidden, so only a visible match counts; the first when it shows more than once.
 */
export function shownText(page: Page, text: string): Locator {
  return page
    .getByText(new RegExp(escapeRegExp(text)))
    .filter({ visible: true })
    .first();
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export async function waitForText(page: Page, text: string, timeout = SHOWS_WITHIN_MS): Promise<void> {
  await shownText(page, text).waitFor({ state: 'visible', timeout });
}

export async function waitForTextGone(page: Page, text: string, timeout = SHOWS_WITHIN_MS): Promise<void> {
  await shownText(page, text).waitFor({ state: 'hidden', timeout });
}

/**
 * Fills the connect form as a learner with a hardware keyboard does: clears the host field and
 * types the host, then tabs into each PIN row and types its six digits (the boxes move on by
 * themselves). Nothing is pressed yet.
 */
export async function fillConnectForm(page: Page, details: ConnectDetails): Promise<void> {
  const hostField = page.getByLabel('Host Address', { exact: true });
  await hostField.waitFor({ state: 'visible', timeout: SHOWS_WITHIN_MS });
  await hostField.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(details.host ?? '127.0.0.1');
  await typePin(page, 'Classroom Pin', details.classroomPin);
  await typePin(page, 'Learner Pin', details.learnerPin);
}

/** Tabs from wherever the focus is to the first box of the PIN row, and types the digits. */
async function typePin(page: Page, rowName: string, digits: string): Promise<void> {
  const firstBox = page.getByLabel(`${rowName} digit 1`, { exact: true });
  for (let presses = 0; presses < 12 && !(await isFocused(firstBox)); presses += 1) {
    await page.keyboard.press('Tab');
  }
  if (!(await isFocused(firstBox))) throw new Error(`Tab never reached "${rowName} digit 1"`);
  await page.keyboard.type(digits);
}

function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

/** Fills the form, presses CONNECT and waits for the connection status screen. */
export async function connect(page: Page, details: ConnectDetails): Promise<void> {
  await fillConnectForm(page, details);
  await pressWhenEnabled(connectButton(page));
  await waitForText(page, 'Device Connected');
}

/** The stored sign-in keys left in the tab: none once a session has ended. */
export function signInKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(sessionStorage).filter((key) => key === 'learnerAccessToken' || key === 'classroomId'));
}

/** The digits a PIN row shows, box by box. */
export async function pinShown(page: Page, row: string): Promise<string> {
  const digits = await Promise.all(
    Array.from({ length: 6 }, (_, position) => page.getByLabel(`${row} digit ${position + 1}`, { exact: true }).inputValue()),
  );
  return digits.join('');
}

/** Presses a button once it shows and takes presses. */
export async function pressWhenEnabled(button: Locator, timeout = SHOWS_WITHIN_MS): Promise<void> {
  await button.waitFor({ state: 'visible', timeout });
  await until(() => button.isEnabled(), 'the button to be enabled', timeout);
  await button.click();
}

/** The first of the learner's PINs of the test classroom, with its classroom PIN. */
export function firstLearner(classroom: ClassroomServer): ConnectDetails {
  return { classroomPin: classroom.pins.classroom, learnerPin: classroom.pins.learners[0].pin };
}

/** The submissions the server has answered so far, oldest first. */
export function submissions(classroom: ClassroomServer): RpcRecord[] {
  return classroom.received.rpc.filter((record) => record.path === RPC_PATHS.submitClickerAssessment);
}

interface SubmittedAnswer {
  questionVersionId: string;
  answer: OptionId[];
}

/** The one answer of a submission's body, as the app sent it. */
export function answerOf(record: RpcRecord): SubmittedAnswer {
  const body = record.body as { answers?: SubmittedAnswer[] };
  const answer = body.answers?.[0];
  if (!answer) throw new Error(`submission without an answer: ${JSON.stringify(record.body)}`);
  return answer;
}

/** The learner's summary calls the server has answered or is answering, oldest first. */
export function summaryCalls(classroom: ClassroomServer): RpcRecord[] {
  return classroom.received.rpc.filter((record) => record.path === RPC_PATHS.getLearnerClickerSummary);
}

/**
 * Connects a fresh phone and opens the classroom's next question on it. The progress dots ask
 * for the summary up to a second after the question shows; this waits for that call's answer,
 * so that a fault the test switches on next meets the test's own step.
 */
export async function learnerOnNextQuestion(ctx: BrowserTestContext, prompt: string): Promise<Phone> {
  const phone = await ctx.openPhone();
  await connect(phone.page, firstLearner(ctx.classroom));
  const summariesBefore = summaryCalls(ctx.classroom).length;
  ctx.classroom.nextQuestion();
  await waitForText(phone.page, prompt);
  await until(
    () =>
      summaryCalls(ctx.classroom)
        .slice(summariesBefore)
        .some((record) => record.status !== undefined),
    'the progress dots to fetch the summary',
  );
  return phone;
}

/** Waits until the server has answered a further submission, and gives it. */
export async function nextSubmission(classroom: ClassroomServer, seen: number, timeout = SHOWS_WITHIN_MS): Promise<RpcRecord> {
  return until(
    () =>
      submissions(classroom)
        .slice(seen)
        .find((record) => record.status !== undefined),
    'a submission answered by the server',
    timeout,
  );
}

/** The options of the question shown (radios for one answer, checkboxes for several), in order. */
export function optionControls(page: Page): Locator {
  return page.locator('[role="radio"], [role="checkbox"]').filter({ visible: true });
}

/** The options without a text of the question shown ("Option N"), in the order the learner sees them. */
export function numberedOptions(page: Page): Locator {
  const name = /^Option \d+$/;
  return page.getByRole('radio', { name }).or(page.getByRole('checkbox', { name }));
}

/** The file name of the picture an option shows ("square.png"), or null when it shows none. */
export async function pictureOf(option: Locator): Promise<string | null> {
  const pictures = option.locator('img');
  if ((await pictures.count()) === 0) return null;
  const source = await pictures.first().getAttribute('src');
  return source ? (new URL(source).pathname.split('/').pop() ?? null) : null;
}

/** The option button that shows the picture of that file name. */
export async function optionShowingPicture(page: Page, fileName: string): Promise<Locator> {
  const options = numberedOptions(page);
  for (let index = 0; index < (await options.count()); index += 1) {
    if ((await pictureOf(options.nth(index))) === fileName) return options.nth(index);
  }
  throw new Error(`no option shows the picture ${fileName}`);
}

/** Waits until every picture on the page has loaded, so a screenshot shows them. */
export async function waitForPictures(page: Page): Promise<void> {
  await until(
    () => page.evaluate(() => Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0)),
    'the pictures to load',
    SHOWS_WITHIN_MS,
  );
}

/** The play or pause controls of the audio on screen, in the order shown. */
export function audioControls(page: Page): Locator {
  return page.getByRole('button', { name: /^(Play|Pause) audio( of option \d+)?$/ });
}

/**
 * Presses "Play audio" on the audio control at that position and gives the file name of the clip
 * the browser then fetched from the classroom server ("note-high.mp3").
 */
export async function playAndHear(page: Page, classroom: ClassroomServer, position: number): Promise<string> {
  const heardBefore = classroom.received.media.length;
  const control = audioControls(page).nth(position);
  await control.waitFor({ state: 'visible', timeout: SHOWS_WITHIN_MS });
  const name = (await control.getAttribute('aria-label')) ?? '';
  if (!name.startsWith('Play audio')) throw new Error(`audio control ${position + 1} reads "${name}", not "Play audio..."`);
  await control.click();
  const pauseName = name.replace(/^Play/, 'Pause');
  await until(() => control.getAttribute('aria-label').then((label) => label === pauseName), 'the clip to play');
  const fetched = await until(
    () => classroom.received.media.slice(heardBefore).find((record) => record.path.endsWith('.mp3')),
    'the clip to be fetched',
  );
  return fetched.path.split('/').pop() ?? '';
}

/**
 * Selects an audio option the way a learner does: a tap on the row beside its waveform, since a
 * tap on the waveform itself plays the clip.
 */
export async function pressBesideWaveform(option: Locator): Promise<void> {
  const box = await option.boundingBox();
  if (!box) throw new Error('the option row is not on screen');
  await option.click({ position: { x: Math.min(12, box.width / 4), y: box.height / 2 } });
}

/** Waits until no overlay covers the screen any more, its fade-out included. */
export async function waitForNoOverlay(page: Page, timeout = SHOWS_WITHIN_MS): Promise<void> {
  await until(
    async () => (await page.locator('[aria-modal="true"], [role="dialog"]').count()) === 0,
    'the overlay to go',
    timeout,
  );
}
