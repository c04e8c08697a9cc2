/**
 * axe-core in the page under test: its source is injected once per page, and a check fails on
 * every violation of impact "serious" or "critical", naming the rule and the elements.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/**
 * The serious and critical violations on the page once its fades and slides have ended (a toast
 * half faded in has the contrast of neither state), one readable line each. Endless animations,
 * the spinners', are not waited for.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((animation) => animation.effect?.getTiming().iterations === Infinity || animation.playState !== 'running'),
    undefined,
    { timeout: 5000 },
  );
  return violationsNow(page);
}

/**
 * The serious and critical violations at this very moment, fades under way or not. Colour
 * contrast is left out only when asked (`midFade`): an element half faded in has the contrast
 * of neither state.
 */
export async function violationsNow(page: Page, { midFade = false }: { midFade?: boolean } = {}): Promise<string[]> {
  // Evaluated through the browser's debugging channel: the page's Content-Security-Policy refuses
  // an inline script tag, as it should.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async (skipContrast) => {
    const axe = (
      window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: unknown[] }> } }
    ).axe;
    const rules = skipContrast ? { 'color-contrast': { enabled: false } } : {};
    const results = await axe.run(document, { resultTypes: ['violations'], rules });
    return results.violations;
  }, midFade);
  return (violations as AxeViolation[])
    .filter((violation) => violation.impact !== null && BLOCKING_IMPACTS.has(violation.impact))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.impact} ${violation.id} (${violation.help}) at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
      ),
    );
}
