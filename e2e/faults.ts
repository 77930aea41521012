// Real faults for browser tests: answers dropped or held back, and a backend that stops and starts again.
import type { Locator, Page } from '@playwright/test';
import { startTestBackend, type TestBackend } from './backend';
import { expect } from './fixtures';

export const NO_ANSWER = 'ارتباط برقرار نشد. دوباره تلاش کنید.';

/** The toast with this text, among the page's toasts. */
export function toast(page: Page, text: string): Locator {
  return page
    .getByRole('region', { name: /اعلان‌ها/ })
    .getByRole('listitem')
    .filter({ hasText: text });
}

/**
 * Runs `act` and expects the toast of an action that got no answer: its title, and that the connection
 * failed. A toast of an earlier failure is let go first, so that only this one can pass.
 */
export async function expectNoAnswerToast(
  page: Page,
  act: () => Promise<void>,
  title = 'مشکلی پیش آمده است',
): Promise<void> {
  const shown = toast(page, title).filter({ hasText: NO_ANSWER });
  // A toast under the pointer stays up until the pointer leaves it.
  await page.mouse.move(0, 0);
  await expect(shown).toHaveCount(0);
  await act();
  await expect(shown).toBeVisible();
}

/**
 * Waits until the toasts' code is in, as it is soon after start-up. A first visit cut off before then
 * shows its toasts only once the network is back, so a test waits for it before it cuts the network.
 */
export async function toastsReady(page: Page): Promise<void> {
  await expect(page.getByRole('region', { name: /اعلان‌ها/ })).toBeAttached();
}

/**
 * Waits until no toast is up. A toast covers what stands under it (the top bar's back arrow), and
 * one under the pointer stays until the pointer leaves it.
 */
export async function toastsGone(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await expect(page.getByRole('region', { name: /اعلان‌ها/ }).getByRole('listitem')).toHaveCount(0);
}

/** Requests to `url` go no further until `release`; from then on they reach the backend as usual. */
export async function holdAnswers(page: Page, url: string): Promise<{ release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** What a failed load shows: an alert that names what failed and why, with "تلاش مجدد". */
export async function expectLoadFailed(page: Page, title: string, why = NO_ANSWER): Promise<Locator> {
  const alert = page.getByRole('alert').filter({ hasText: title });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText(why);
  return alert.getByRole('button', { name: 'تلاش مجدد' });
}

/**
 * Once the network is back, a failed screen recovers by "تلاش مجدد" (or by itself, where it reloads
 * when the device comes online): either way `recovered` shows.
 */
export async function retryUntil(retry: Locator, recovered: Locator): Promise<void> {
  await Promise.race([recovered.waitFor(), retry.click().catch(() => {})]);
  await expect(recovered).toBeVisible();
}

/** A backend of the test's own, which it may stop and start again on the same address with its data. */
export async function stoppableBackend(): Promise<{
  url: string;
  current: () => TestBackend;
  stop: () => Promise<void>;
  start: () => Promise<void>;
  end: () => Promise<void>;
}> {
  const backend = await startTestBackend();
  return {
    url: backend.url,
    current: () => backend,
    stop: () => backend.halt(),
    start: () => backend.resume(),
    end: () => backend.stop(),
  };
}
