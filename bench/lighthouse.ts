/**
 * Lighthouse with its mobile defaults (a mid-range phone on a slow 4G line, simulated) on one
 * page, in Debian's Chromium: the performance score and the largest contentful paint.
 */
import * as chromeLauncher from 'chrome-launcher';

export interface LighthouseRun {
  /** 0 to 100. */
  performance: number;
  largestContentfulPaintMs: number;
}

export async function runLighthouse(url: string, chromePath: string): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse failed on ${url}: ${runtimeError.message}`);
    const score = categories.performance?.score;
    const lcp = audits['largest-contentful-paint']?.numericValue;
    if (typeof score !== 'number' || typeof lcp !== 'number') throw new Error(`Lighthouse measured no performance for ${url}`);
    return { performance: Math.round(score * 100), largestContentfulPaintMs: lcp };
  } finally {
    await stop(chrome);
  }
}

/** Ends the browser and waits until it has gone: one still shutting down would slow the next run. */
function stop(chrome: chromeLauncher.LaunchedChrome): Promise<void> {
  const browser = chrome.process;
  if (browser.exitCode !== null || browser.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    browser.once('exit', () => resolve());
    chrome.kill();
  });
}
