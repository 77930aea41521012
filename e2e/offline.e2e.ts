// Offline start without push settings or notification permission, and a new build taking over a page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { buildId } from '../build/workerPlugin';
import { APP_CACHE_PREFIX } from '../src/contract/storage';
import { freshMobile, startTestBackend, tokenFor } from './backend';
import { expect, putToken, test } from './fixtures';

const root = path.resolve(import.meta.dirname, '..');

const controller = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '');

/** The network gone: the backend stopped, the browser's own cache emptied, the device offline. */
async function goOffline(page: Page, context: BrowserContext, stop: () => Promise<void>) {
  await stop();
  // Without this the browser's HTTP cache would serve the built files and hide a worker that cannot.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await context.setOffline(true);
}

test('offline, a reload of "/" and "/home" after a first visit draws the app', async ({ page, context }) => {
  // A backend of its own, so that stopping it takes the network away from nothing else.
  const backend = await startTestBackend();
  let stopped = false;
  try {
    const mobile = freshMobile();
    await putToken(page, backend.url, await tokenFor(backend.url, mobile));
    await backend.operator('approve', mobile);
    await page.goto(`${backend.url}/home`);
    await expect(page.getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible();
    await expect.poll(() => controller(page)).toBe(`${backend.url}/sw.js`);
    // Named after this build, so that the next deployment's worker replaces them.
    const build = buildId(JSON.parse(fs.readFileSync(path.join(root, 'dist/asset-manifest.json'), 'utf8')));
    const names = await page.evaluate(() => caches.keys());
    expect(names).toContain(`${APP_CACHE_PREFIX}${build}`);
    expect(names.filter((name) => !name.endsWith(`-${build}`))).toEqual([]);
    await goOffline(page, context, async () => {
      stopped = true;
      await backend.stop();
    });

    for (const address of ['/', '/home']) {
      const answer = await page.goto(`${backend.url}${address}`);
      expect(answer?.fromServiceWorker()).toBe(true);
      // The app itself, not the browser's error page: its retry screen keeps the sign-in.
      await expect(page.getByRole('alert')).toContainText('دریافت اطلاعات راننده ناموفق بود');
      await expect(page).toHaveURL(`${backend.url}/home`);
    }
  } finally {
    await context.setOffline(false);
    if (!stopped) await backend.stop();
  }
});

test('a new build taking over an open page offers a reload, which brings it', async ({ page }) => {
  const build = fs.mkdtempSync(path.join(os.tmpdir(), 'rovanta-build-'));
  fs.cpSync(path.join(root, 'dist'), build, { recursive: true });
  const backend = await startTestBackend({ STATIC_DIR: build });
  try {
    await page.goto(`${backend.url}/`);
    await expect(page.getByRole('heading', { name: 'ورود به حساب کاربری' })).toBeVisible();
    await expect.poll(() => controller(page)).toBe(`${backend.url}/sw.js`);
    // The first worker's claim of the page is no new version.
    await expect(page.getByText('نسخه جدید آماده است')).toHaveCount(0);

    fs.appendFileSync(path.join(build, 'sw.js'), '\n// the next deployment\n');
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect(page.getByText('نسخه جدید آماده است')).toBeVisible();
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'بارگذاری' }).click();
    await reloaded;
    await expect(page.getByRole('heading', { name: 'ورود به حساب کاربری' })).toBeVisible();
    await expect(page.getByText('نسخه جدید آماده است')).toHaveCount(0);
  } finally {
    await backend.stop();
    fs.rmSync(build, { recursive: true, force: true });
  }
});
