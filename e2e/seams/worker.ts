// The seams of the offline worker and the local backend's files: a moment offline after the first cards,
// an update while a page of the old build is open, stored pictures under the default dot data folder.
import type { Page } from '@playwright/test';
import { apiDriver, registerDriver } from '../apiDriver';
import { startTestBackend } from '../backend';
import { expect, putToken } from '../fixtures';
import type { SeamRow } from './row';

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

export const workerRows: SeamRow[] = [dotDataFolder];
