// An accessibility audit of the screen a journey shows: axe-core runs inside the page and the
// journey fails on every critical or serious finding, with the rule and the elements it names.
import { createRequire } from 'node:module';

import { expect, type Page } from '@playwright/test';
import type { AxeResults, ElementContext, Result } from 'axe-core';

const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

export type AuditOptions = {
  /** Parts of the page to leave out (CSS selectors), for content the screen does not own. */
  exclude?: string[];
};

/**
 * Audits what the page shows now: call it once the screen is visible. Hidden pages that Ionic
 * keeps in the DOM are skipped by axe itself, as they are hidden from assistive technology too.
 */
export async function expectAccessible(page: Page, options: AuditOptions = {}): Promise<void> {
  await settleAnimations(page);
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.evaluate(axeSource);
  const context: ElementContext = {
    exclude: (options.exclude ?? []).map((selector) => [selector]),
  };
  const results = await page.evaluate(
    (ctx) =>
      (
        window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }
      ).axe.run({ include: [['html']], ...(ctx as object) }, { resultTypes: ['violations'] }),
    context as unknown,
  );
  const findings = results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious');
  expect(findings.map(describe), `accessibility findings on ${page.url()}`).toEqual([]);
}

/** Lets page transitions and fades end first: colours caught halfway read as false findings. */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    const bounded = new Promise((resolve) => setTimeout(resolve, 3000));
    await Promise.race([Promise.allSettled(finite.map((a) => a.finished)), bounded]);
  });
}

function describe(rule: Result): string {
  const nodes = rule.nodes
    .slice(0, 12)
    .map(
      (n) =>
        `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join('; ') ?? ''}`,
    )
    .join('\n');
  const more = rule.nodes.length > 12 ? `\n    … and ${rule.nodes.length - 12} more` : '';
  return `${rule.impact} ${rule.id} (${rule.help}), ${rule.nodes.length} element(s):\n${nodes}${more}`;
}
