import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AxeScope {
  /** Only these parts of the page (all of it when left out). */
  include?: string[];
  /** false: check the frames themselves but not the documents inside them. */
  iframes?: boolean;
}

/** Waits for the finite animations: a dialog still fading in reads as low contrast. */
export async function animationsSettled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** The serious and critical findings of the wcag2a and wcag2aa rules on what is on screen now. */
export async function seriousAxeFindings(page: Page, scope: AxeScope = {}): Promise<string[]> {
  await animationsSettled(page);
  let axe = new AxeBuilder({ page });
  if (scope.iframes === false) axe = axe.options({ iframes: false });
  for (const selector of scope.include ?? []) axe = axe.include(selector);
  const { violations } = await axe.withTags(['wcag2a', 'wcag2aa']).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')}${n.failureSummary ? ` (${n.failureSummary})` : ''}`).join(', ')}`);
}

export async function expectNoSeriousAxeFindings(page: Page, where?: string, scope?: AxeScope) {
  expect(await seriousAxeFindings(page, scope), where).toEqual([]);
}
