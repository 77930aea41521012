// The seams of the offline worker and the local backend's files: a moment offline after the first cards,
// an update while a page of the old build is open, stored pictures under the default dot data folder.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { apiDriver, postTrip, registerDriver } from '../apiDriver';
import { startTestBackend } from '../backend';
import { expect, putToken, test } from '../fixtures';
import type { SeamRow } from './row';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every picture the page shows has arrived and is drawn (none broken, none still on its way). */
async function expectPicturesDrawn(page: Page, atLeast: number): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('img')
        .evaluateAll((images) =>
          images.every(
            (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
          )
            ? images.length
            : -1,
        ),
    )
    .toBeGreaterThanOrEqual(atLeast);
}

const dotDataFolder: SeamRow = {
  seam: 'stored pictures with the data folder inside a dot folder, before and after a reload during registration',
  async run({ page }) {
    // As `npm start` keeps its data by default: in ".local-data".
    const backend = await startTestBackend({}, { dataFolder: '.local-data' });
    try {
      const driver = await apiDriver(backend);
      await registerDriver(backend, driver, 'رضا احمدی');
      // Sent back to the registration: the wizard opens with the photos the backend holds.
      await backend.operator('reject', driver.mobile);
      await putToken(page, backend.url, driver.token);
      await page.goto(`${backend.url}/UserandCarinformation`);
      await expect(page.getByRole('img', { name: 'عکس کارت ملی' })).toBeVisible();
      // The portrait, the national card and the licence.
      await expectPicturesDrawn(page, 3);
      await page.getByRole('button', { name: 'بعدی' }).click();
      await expect(page.getByRole('img', { name: 'عکس بیمه‌نامه' })).toBeVisible();
      await page.locator('button[aria-expanded="false"]').click();
      await expect(page.locator('img[width="28"]').first()).toBeVisible();
      // The car card, the insurance and the brands' logos.
      await expectPicturesDrawn(page, 3);

      // A reload during the registration: the draft's photos come back, fetched with the driver's token.
      await page.reload();
      await expect(page.getByRole('img', { name: 'عکس بیمه‌نامه' })).toBeVisible();
      await expectPicturesDrawn(page, 2);
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await expect(page.getByRole('img', { name: 'عکس کارت ملی' })).toBeVisible();
      await expectPicturesDrawn(page, 3);
    } finally {
      await backend.stop();
    }
  },
};

/** A price no other test's trip has, shown on its card in Persian digits grouped with "٬". */
const uniquePrice = () => 3_000_000 + (Date.now() % 100_000) * 10;
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);
const card = (page: Page, price: number) => page.getByRole('button').filter({ hasText: fa(price) });
const OFFLINE = 'اتصال به اینترنت برقرار نیست';
const SCREEN_MISSING = 'بارگیری صفحه ناموفق بود';

// What a signed-in start on the board needs before its first cards: the entry, its runtime, the board.
const FIRST_DRAW_FILES = /\/assets\/(?:index|rolldown-runtime|board)-[\w-]+\.(?:js|css)$|\.woff2?$/;

const offlineAfterFirstCards: SeamRow = {
  seam: 'offline one second after the first cards of a first visit, then back online, then offline again',
  async run({ page, context, backend, signIn }) {
    test.setTimeout(90_000);
    const price = uniquePrice();
    await postTrip(backend, '--price', String(price), '--paid', '0');
    await signIn({ approve: true });
    // A slow link: everything fetched after the first cards is still on its way when the link goes.
    let offline = false;
    let cut = () => {};
    const linkGone = new Promise<void>((resolve) => {
      cut = resolve;
    });
    await context.route(/\/assets\//, async (route) => {
      if (!FIRST_DRAW_FILES.test(route.request().url())) await Promise.race([linkGone, sleep(1_500)]);
      if (offline) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await page.goto('/home');
    await expect(card(page, price)).toBeVisible();
    await sleep(1_000);
    offline = true;
    await context.setOffline(true);
    cut();

    // The board stays, and the banner's code is in hand to say why nothing more comes.
    await expect(page.getByRole('status').filter({ hasText: OFFLINE })).toBeVisible();
    await sleep(1_000);
    await expect(card(page, price)).toBeVisible();
    await expect(page.getByText(SCREEN_MISSING)).toHaveCount(0);

    // Back online, what failed to arrive comes: the channel brings a trip posted now.
    offline = false;
    await context.setOffline(false);
    await expect(page.getByRole('status').filter({ hasText: OFFLINE })).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''))
      .toMatch(/\/sw\.js$/);
    const later = price + 5;
    await expect(async () => {
      await postTrip(backend, '--price', String(later), '--paid', '0');
      await expect(card(page, later).first()).toBeVisible({ timeout: 2_000 });
    }).toPass();

    // The next moment offline, a screen not opened yet comes from the worker's cache.
    await expect
      .poll(() => page.evaluate(async () => (await caches.keys()).length), { timeout: 20_000 })
      .toBeGreaterThan(0);
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const manifest = await (await fetch('/asset-manifest.json')).json();
            const files = Object.values(manifest.files as Record<string, string>);
            const held = await Promise.all(files.map((file) => caches.match(file)));
            return held.filter((answer) => !answer).length;
          }),
        { timeout: 20_000 },
      )
      .toBe(0);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'گزارش' }).click();
    await expect(page.getByRole('heading', { name: 'گزارش سفر جاری' })).toBeVisible();
    await expect(page.getByText(SCREEN_MISSING)).toHaveCount(0);
    await context.setOffline(false);
  },
};

const root = path.resolve(import.meta.dirname, '../..');

/** The app built again with another setting: every built file gets a new name, as in a deployment. */
function buildAnother(outDir: string): void {
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    { cwd: root, env: { ...process.env, VITE_NESHAN_MAP_KEY: 'the-next-deployment' }, stdio: 'inherit' },
  );
}

/** The site's files replaced by another build's, as a deployment does: the old build's files are gone. */
function deploy(site: string, build: string): void {
  for (const entry of fs.readdirSync(site))
    fs.rmSync(path.join(site, entry), { recursive: true, force: true });
  fs.cpSync(build, site, { recursive: true });
}

const updateWithOldPageOpen: SeamRow = {
  seam: 'an update found while a page of the old build is open, which then opens a screen not loaded yet',
  async run({ page }) {
    test.setTimeout(180_000);
    const site = fs.mkdtempSync(path.join(os.tmpdir(), 'rovanta-site-'));
    const next = fs.mkdtempSync(path.join(os.tmpdir(), 'rovanta-next-'));
    fs.cpSync(path.join(root, 'dist'), site, { recursive: true });
    const backend = await startTestBackend({ STATIC_DIR: site });
    try {
      const driver = await apiDriver(backend);
      await backend.operator('approve', driver.mobile);
      await putToken(page, backend.url, driver.token);
      await page.goto(`${backend.url}/home`);
      await expect(page.getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''))
        .toBe(`${backend.url}/sw.js`);
      const oldCaches = await page.evaluate(() => caches.keys());

      buildAnother(next);
      deploy(site, next);
      // A phone's small HTTP cache has long let the old files go; only the worker's caches hold them.
      await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await expect(page.getByText('نسخه جدید آماده است')).toBeVisible();

      // The open page goes on with its own build: a screen it never opened still comes, from its caches.
      await page.getByRole('button', { name: 'گزارش' }).click();
      await expect(page.getByRole('heading', { name: 'گزارش سفر جاری' })).toBeVisible();
      await expect(page.getByText(SCREEN_MISSING)).toHaveCount(0);
      expect(await page.evaluate(() => caches.keys())).toEqual(expect.arrayContaining(oldCaches));

      // Taken, the new build is in control after the reload, and the old build's caches are gone.
      const reloaded = page.waitForEvent('load');
      await page.getByRole('button', { name: 'بارگذاری' }).click();
      await reloaded;
      await expect(page.getByRole('heading', { name: 'گزارش سفر جاری' })).toBeVisible();
      await expect(page.getByText('نسخه جدید آماده است')).toHaveCount(0);
      await expect
        .poll(() => page.evaluate(() => caches.keys()))
        .not.toEqual(expect.arrayContaining([oldCaches[0]]));
    } finally {
      await backend.stop();
      fs.rmSync(site, { recursive: true, force: true });
      fs.rmSync(next, { recursive: true, force: true });
    }
  },
};

export const workerRows: SeamRow[] = [dotDataFolder, offlineAfterFirstCards, updateWithOldPageOpen];
