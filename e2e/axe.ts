// axe-core on what the page shows now, once its entrance animations have ended: a card still fading in
// would be judged at part of its opacity.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const SEVERE = ['serious', 'critical'];

/** One line per finding (rule and elements); serious and critical ones unless `every` is set. */
export async function axeFindings(page: Page, { every = false } = {}): Promise<string[]> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => every || SEVERE.includes(violation.impact ?? ''))
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}
