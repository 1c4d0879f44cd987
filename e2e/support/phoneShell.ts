// What the phone shell does besides answering plugin calls: window events and lifecycle events,
// for pages that run on the fake bridge of e2e/fixtures.ts.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { fakeBridgeCalls } from '../fixtures';

/** A window event as the shell sends it, with its values in the detail or on the event itself. */
export async function sendShellEvent(page: Page, name: string, values?: { detail?: unknown; own?: Record<string, unknown> }): Promise<void> {
  await page.evaluate(
    ({ name: eventName, detail, own }) => {
      const event = detail === undefined ? new Event(eventName) : new CustomEvent(eventName, { detail });
      if (own) Object.assign(event, own);
      window.dispatchEvent(event);
    },
    { name, detail: values?.detail, own: values?.own },
  );
}

/** A lifecycle event of a published plugin, such as App "resume". */
export async function emitPluginEvent(page: Page, plugin: string, event: string, data: unknown = {}): Promise<void> {
  await page.evaluate(
    ({ p, e, d }) => (window as unknown as { __fakeBridge: { emit: (p: string, e: string, d: unknown) => void } }).__fakeBridge.emit(p, e, d),
    { p: plugin, e: event, d: data },
  );
}

/** The options of every call of one plugin method, in order. */
export async function pluginCalls(page: Page, plugin: string, method: string): Promise<Record<string, unknown>[]> {
  return (await fakeBridgeCalls(page, plugin)).filter((c) => c.method === method).map((c) => c.options);
}

/**
 * Serious and critical findings of the wcag2a and wcag2aa rules, once entrance animations have ended.
 * `phone`: the phone build sends the demo's own media (the home banner clip) to the backend host,
 * which the tests cannot reach, and axe would wait 10 s for each such clip; every clip here is
 * muted, so the media rules lose nothing.
 */
export async function seriousFindings(page: Page, { phone = false } = {}): Promise<string[]> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // Options first: they replace what withTags has set.
  const axe = new AxeBuilder({ page }).options(phone ? { preload: { assets: ['cssom'] } } : {}).withTags(['wcag2a', 'wcag2aa']);
  const result = await axe.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
