import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { expectScreenFits } from './screen-fit';

/** WCAG 2.0, 2.1 and 2.2, levels A and AA. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Entry animations (pages, sheets, snack bars) blend colours while they run; spinners never end. */
async function settleAnimations(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    // Timed, not per frame: a page behind a popup draws no frames.
    { polling: 100 },
  );
}

/**
 * Runs axe over what the page shows now and fails the test on any violation, then checks that
 * the screen fits a phone at 412 and 360 px. Soft, so a road goes on and reports every screen it
 * opens; the test still fails at its end.
 */
export async function expectNoAxeViolations(page: Page, screen: string): Promise<void> {
  await settleAnimations(page);
  const { violations } = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  const found = violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const why = node.failureSummary?.split('\n').slice(1).join(' ').trim();
      return `${violation.id}: ${node.target.join(' ')} — ${why}`;
    }),
  );
  expect.soft(found, `accessibility violations on ${screen}`).toEqual([]);
  await expectScreenFits(page, screen);
}
