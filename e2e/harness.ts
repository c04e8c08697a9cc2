/**
 * What a browser test needs: the system Chromium in a phone-sized window, the web build that
 * `npm run test:e2e` serves (E2E_WEB_URL), the classroom server on the port the build was made
 * for, screenshots, and waiting for a condition.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { type ClassroomServer, type ClassroomServerOptions, startClassroomServer } from '../classroom-server';
import { until as untilTruthy } from '../src/testing/until';
import { findChromium } from './chromium';

/** The classroom port that `npm run test:e2e` chose and made the web build for (its IP_PORT). */
function classroomPort(): number {
  const port = Number(process.env.E2E_CLASSROOM_PORT);
  if (!Number.isInteger(port) || port <= 0) {
    throw new Error('E2E_CLASSROOM_PORT is not set; run the browser tests with npm run test:e2e');
  }
  return port;
}
export interface Viewport {
  width: number;
  height: number;
  /** A touch screen, as a phone's or a tablet's; phone-sized windows have one whether or not this says so. */
  touch?: boolean;
}
export const PHONE_VIEWPORT: Viewport = { width: 390, height: 844 };
/** A laptop's browser window, where the app lays out in a phone-wide column. */
export const DESKTOP_VIEWPORT: Viewport = { width: 1280, height: 800 };
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
/**
 * Where the tests save their screenshots: a git-ignored folder, so that a test run leaves the
 * tree as it was. `npm run screenshots` points it at docs/screenshots to refresh the README's pictures.
 */
export const SCREENSHOT_DIR = process.env.E2E_SCREENSHOT_DIR || path.resolve(__dirname, 'artifacts', 'screenshots');

export function appUrl(): string {
  const url = process.env.E2E_WEB_URL;
  if (!url) throw new Error('E2E_WEB_URL is not set; run the browser tests with npm run test:e2e');
  return url;
}

/** Playwright gives every launch a new, empty profile of its own. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

export interface Phone {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page, in order. */
  pageErrors: Error[];
  /** Texts of console.error calls and failed loads reported by the page. */
  consoleErrors: string[];
}

/**
 * A fresh browser context (empty storage) with the app open at the path: a phone's by default, a
 * tablet's when given a wider viewport with touch, or else a desktop window (mouse, no touch).
 */
export async function openPhone(browser: Browser, urlPath = '/', viewport: Viewport = PHONE_VIEWPORT): Promise<Phone> {
  const phoneSized = viewport.width <= PHONE_VIEWPORT.width;
  const touch = phoneSized || viewport.touch === true;
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: phoneSized ? 2 : 1,
    isMobile: touch,
    hasTouch: touch,
  });
  const page = await context.newPage();
  const phone: Phone = { page, context, pageErrors: [], consoleErrors: [] };
  page.on('pageerror', (error) => phone.pageErrors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error') phone.consoleErrors.push(message.text());
  });
  await page.goto(new URL(urlPath, appUrl()).toString());
  return phone;
}

export function startTestClassroom(options: Omit<ClassroomServerOptions, 'port'> = {}): Promise<ClassroomServer> {
  return startClassroomServer({ ...options, port: classroomPort() });
}

/** Saves a screenshot of the page as <name>.png in SCREENSHOT_DIR and gives its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  if (!/^[a-z0-9][a-z0-9-]*$/.test(name)) throw new Error(`screenshot name "${name}": use lower-case letters, digits and dashes`);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Polls until the probe gives a truthy value, and gives it; fails after the time-out. */
export const until = <T>(probe: () => T | Promise<T>, what: string, timeoutMs = 10000): Promise<NonNullable<T>> =>
  untilTruthy(probe, { message: what, timeoutMs, intervalMs: 50 });

export interface BrowserTestContext {
  readonly browser: Browser;
  /** The classroom server of this test file; absent when asked for none. */
  readonly classroom: ClassroomServer;
  /** Opens a phone (or a window of the viewport given); it is closed after the test. */
  openPhone(urlPath?: string, viewport?: Viewport): Promise<Phone>;
}

/**
 * Registers the hooks of a test file: one browser and one classroom server for the file, and
 * every phone closed after its test. Pass `classroom: false` for a file that needs no server.
 */
export function setUpBrowserTests(
  options: { classroom?: Omit<ClassroomServerOptions, 'port'> | false } = {},
): BrowserTestContext {
  let browser: Browser | undefined;
  let classroom: ClassroomServer | undefined;
  const phones: Phone[] = [];

  before(async () => {
    browser = await launchBrowser();
    if (options.classroom !== false) classroom = await startTestClassroom(options.classroom ?? {});
  });
  afterEach(async () => {
    await Promise.allSettled(phones.splice(0).map((phone) => phone.context.close()));
  });
  after(async () => {
    await Promise.allSettled([browser?.close(), classroom?.stop()]);
  });

  return {
    get browser() {
      if (!browser) throw new Error('the browser is not launched yet; use it inside a test');
      return browser;
    },
    get classroom() {
      if (!classroom) throw new Error('no classroom server in this test file');
      return classroom;
    },
    async openPhone(urlPath, viewport) {
      const phone = await openPhone(this.browser, urlPath, viewport);
      phones.push(phone);
      return phone;
    },
  };
}
