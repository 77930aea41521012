// The take-over of the first screen: what the driver types and taps on the host page's own sign-in screen
// before the app runs, a card tapped on the host page's early board, and a tap on the bottom bar in the
// very frame that first draws it, on a slow phone.
import type { Page, Request } from '@playwright/test';
import { apiPaths } from '../../src/contract/paths';
import { PHONE_COOKIE } from '../../src/contract/storage';
import { expect, test } from '../fixtures';
import type { SeamRow } from './row';

const SEND_CODE = apiPaths.sendOtp;

/** A slow phone on a slow network: 300 ms latency, 200 KB/s each way, a CPU four times slower. */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 300,
    downloadThroughput: 200 * 1024,
    uploadThroughput: 200 * 1024,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Holds the app's entry script back until `release`: the page's own sign-in screen is all there is. */
async function holdApp(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Every request for a code, as it went to the backend. */
function codeRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === SEND_CODE) sent.push(request);
  });
  return sent;
}

/** The app has taken the screen over: its own effect writes the number the field holds. */
async function takenOver(page: Page, national: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.cookie)).toContain(`${PHONE_COOKIE}=${national}`);
}

/** The code was asked for once, for `national`, and the code screen follows. */
async function expectCodeAskedFor(page: Page, sent: Request[], national: string): Promise<void> {
  await expect(page).toHaveURL(/\/recievecode$/, { timeout: 20_000 });
  expect(sent.map((request) => request.postDataJSON())).toEqual([{ mobile: national }]);
}

const field = (page: Page) => page.getByPlaceholder('شماره موبایل');
const earlyCards = (page: Page) => page.locator('[data-early-board] button');

/** The ids of the open trips, in the board's order, as the host page's list request got them. */
function listedTrips(page: Page): Promise<string[]> {
  const answer = page.waitForResponse((response) =>
    new URL(response.url()).pathname.startsWith(apiPaths.openTravels),
  );
  return answer.then(async (response) =>
    ((await response.json()) as { data: { docs: Array<{ _id: string }> } }).data.docs.map((trip) => trip._id),
  );
}

const enter = (page: Page) => page.getByRole('button', { name: 'ورود' });

// A fresh number per row: each row's backend is its worker's, so rows must not share one.
let counter = 0;
const national = () => {
  counter += 1;
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0) % 10;
  return `93${worker}${String(counter).padStart(7, '0')}`;
};
const persian = (digits: string) => digits.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

const TYPED: ReadonlyArray<[string, (mobile: string) => string]> = [
  ['ten digits', (mobile) => mobile],
  ['a leading zero', (mobile) => `0${mobile}`],
  ['"+98" and Persian digits', (mobile) => `+${persian(`98${mobile}`)}`],
  ['two digits too many', (mobile) => `${mobile}12`],
];

const tappedBeforeTakeOver: SeamRow[] = TYPED.map(([what, typed]) => ({
  seam: `sign-in: ${what} typed and "ورود" tapped before the app has taken the screen over`,
  run: async ({ page }) => {
    test.setTimeout(90_000);
    await throttle(page);
    const release = await holdApp(page);
    const sent = codeRequests(page);
    const mobile = national();
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await field(page).pressSequentially(typed(mobile));
    // The field keeps to its rules before the app runs: what it shows now is what the app will send.
    await expect(field(page)).toHaveValue(typed(mobile).startsWith('0') ? `0${mobile}` : mobile);
    await enter(page).click();
    await expect(enter(page)).toHaveAttribute('aria-busy', 'true');
    expect(sent).toEqual([]);
    release();
    await expectCodeAskedFor(page, sent, mobile);
  },
}));

export const takeoverRows: SeamRow[] = [
  ...tappedBeforeTakeOver,
  {
    seam: 'sign-in: too many digits typed before the take-over; value, caret and focus carry over it',
    run: async ({ page }) => {
      test.setTimeout(90_000);
      await throttle(page);
      const release = await holdApp(page);
      const sent = codeRequests(page);
      const mobile = national();
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await field(page).pressSequentially(`${mobile}12`);
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      release();
      await takenOver(page, mobile);
      await expect(field(page)).toHaveValue(mobile);
      await expect(field(page)).toBeFocused();
      expect(await field(page).evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(8);
      // Typed by the app now: still ten digits at most, where the caret stands.
      await page.keyboard.type('5');
      await expect(field(page)).toHaveValue(mobile);
      await enter(page).click();
      await expectCodeAskedFor(page, sent, mobile);
    },
  },
  {
    seam: 'sign-in: the number typed and "ورود" tapped the moment the screen shows, the app not held',
    run: async ({ page }) => {
      test.setTimeout(90_000);
      await throttle(page);
      const sent = codeRequests(page);
      const mobile = national();
      await page.goto('/', { waitUntil: 'commit' });
      await field(page).pressSequentially(`0${mobile}`);
      await enter(page).click();
      await expectCodeAskedFor(page, sent, mobile);
    },
  },
  {
    seam: "board: a card of the host page's early board tapped before the app runs opens that trip",
    run: async ({ page, signIn, backend }) => {
      test.setTimeout(90_000);
      await backend.operator('seed-trips', '3');
      await signIn({ approve: true });
      await throttle(page);
      const release = await holdApp(page);
      const ids = listedTrips(page);
      await page.goto('/home', { waitUntil: 'domcontentloaded' });
      // Drawn with the app's code held back: from the host page's two answers alone. The worker's
      // backend may hold other rows' trips too: the board's first screenful of them all.
      const listed = await ids;
      await expect(earlyCards(page)).toHaveCount(Math.min(listed.length, 10), { timeout: 20_000 });
      await earlyCards(page).nth(1).click();
      await expect(earlyCards(page).nth(1)).toHaveAttribute('aria-busy', 'true');
      release();
      await expect(page).toHaveURL(new RegExp(`/home/travelinformation/${(await ids)[1]}$`), {
        timeout: 20_000,
      });
    },
  },
  {
    seam: "board: the app takes the early board's cards over where they stand, without a shift",
    run: async ({ page, signIn, backend }) => {
      test.setTimeout(90_000);
      await backend.operator('seed-trips', '12');
      await signIn({ approve: true });
      // Where the cards stand as the early board draws them, and in the task in which the app replaces them.
      await page.addInitScript(() => {
        const scope = window as unknown as { __early?: number[][]; __taken?: number[][] };
        const boxes = (cards: NodeListOf<Element>) =>
          [...cards].slice(0, 10).map((card) => {
            const box = card.getBoundingClientRect();
            return [box.x, box.y, box.width, box.height].map(Math.round);
          });
        new MutationObserver(() => {
          const early = document.querySelector('[data-early-board]');
          if (early && !scope.__early) scope.__early = boxes(early.querySelectorAll('button'));
          const cards = document.querySelectorAll('#root button:has(bdi)');
          if (!early && scope.__early && !scope.__taken && cards.length > 0) scope.__taken = boxes(cards);
        }).observe(document, { childList: true, subtree: true });
      });
      await throttle(page);
      const release = await holdApp(page);
      await page.goto('/home', { waitUntil: 'domcontentloaded' });
      await expect(earlyCards(page)).toHaveCount(10, { timeout: 20_000 });
      release();
      await expect(page.getByRole('button', { name: 'انتخاب فیلتر' })).toBeVisible({ timeout: 20_000 });
      await expect(earlyCards(page)).toHaveCount(0);
      const placed = await page.evaluate(() => {
        const scope = window as unknown as { __early?: number[][]; __taken?: number[][] };
        return { early: scope.__early, taken: scope.__taken };
      });
      expect(placed.early).toHaveLength(10);
      expect(placed.taken).toEqual(placed.early);
    },
  },
  {
    seam: 'board: the power button tapped in the frame that first draws it opens the off-duty sheet',
    run: async ({ page, signIn, backend }) => {
      await backend.operator('seed-trips', '3');
      await signIn({ approve: true });
      // Tapped as soon as it is in the page, before any later task of the app has run.
      await page.addInitScript(() => {
        const scope = window as unknown as { __firstTapOn?: string };
        new MutationObserver((_, observer) => {
          const power = document.querySelector<HTMLButtonElement>(
            'nav[aria-label="منوی اصلی"] button[aria-label$="دسترس"]',
          );
          if (!power) return;
          observer.disconnect();
          scope.__firstTapOn = power.getAttribute('aria-label') ?? '';
          power.click();
        }).observe(document, { childList: true, subtree: true });
      });
      await throttle(page);
      await page.goto('/home');
      await expect(page.getByRole('dialog', { name: 'خارج شدن از دسترس' })).toBeVisible({ timeout: 20_000 });
      expect(await page.evaluate(() => (window as unknown as { __firstTapOn?: string }).__firstTapOn)).toBe(
        'خارج شدن از دسترس',
      );
      await expect(page).toHaveURL(/\/home$/);
    },
  },
];
