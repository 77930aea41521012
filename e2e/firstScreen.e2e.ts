// The host page draws the sign-in screen by itself; the app takes it over, and a signed-in start never shows it.
import type { Page } from '@playwright/test';
import { apiPaths } from '../src/contract/paths';
import { PHONE_COOKIE } from '../src/contract/storage';
import { freshMobile } from './backend';
import { expect, test } from './fixtures';

const SIGN_IN_TITLE = 'ورود به حساب کاربری';

/** From the first parse on, notes every moment at which the sign-in title was laid out to be painted. */
async function watchSignInTitle(page: Page): Promise<() => Promise<number[]>> {
  await page.addInitScript((title) => {
    const seen: number[] = [];
    (window as unknown as { __signInLaidOut: number[] }).__signInLaidOut = seen;
    const look = () => {
      for (const heading of document.querySelectorAll('h1')) {
        if (heading.textContent === title && heading.getClientRects().length > 0)
          seen.push(performance.now());
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
    const everyFrame = () => {
      look();
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  }, SIGN_IN_TITLE);
  return () => page.evaluate(() => (window as unknown as { __signInLaidOut: number[] }).__signInLaidOut);
}

/** Notes every Content-Security-Policy violation of the page. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const violations: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = violations;
    document.addEventListener('securitypolicyviolation', (event) =>
      violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

for (const [path, lands] of [
  ['/home', /\/home$/],
  ['/', /\/home$/],
  ['/history', /\/history$/],
] as const) {
  test(`a signed-in start on "${path}" never shows the sign-in screen`, async ({ page, signIn }) => {
    await signIn({ approve: true });
    const laidOut = await watchSignInTitle(page);
    const violations = await watchPolicy(page);
    await page.goto(path);
    await expect(page).toHaveURL(lands);
    await expect(page.getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible();
    expect(await laidOut()).toEqual([]);
    expect(await violations()).toEqual([]);
  });
}

test('the signed-in board shows the open trips it asked for before the app had loaded', async ({
  page,
  signIn,
  backend,
}) => {
  await backend.operator('seed-trips', '3');
  await signIn({ approve: true });
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.match(/^\/(driver|travel)\//))
      asked.push(new URL(request.url()).pathname);
  });
  await page.goto('/home');
  await expect(page.locator('button[class*="card"]').first()).toBeVisible();
  // One profile and one list request for the whole start: the app used the page's, it did not ask again.
  expect(asked.filter((path) => path === apiPaths.myProfile)).toHaveLength(1);
  expect(asked.filter((path) => path.startsWith(`${apiPaths.openTravels}/`))).toHaveLength(1);
});

test('the page itself carries the sign-in screen, and the app takes over the field and what was typed', async ({
  page,
}) => {
  const answer = await page.request.get('/');
  const html = await answer.text();
  expect(html).toContain(SIGN_IN_TITLE);
  expect(html).toContain('placeholder="شماره موبایل"');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1];
  expect(policy).toMatch(/script-src 'self' 'sha256-[\w+/=]+'/);
  // The header is the page's policy, and forbids framing, which a <meta> cannot say.
  expect(answer.headers()['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`);

  // The app is held back while the driver already types into the page's own copy of the screen.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const violations = await watchPolicy(page);
  // The held app also holds the page's load event.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const field = page.getByPlaceholder('شماره موبایل');
  await field.evaluate((input) => input.setAttribute('data-copy', 'page'));
  const mobile = freshMobile();
  await field.pressSequentially(mobile);
  release();

  // The app's own effect writes what the field holds: once it has, the app runs with the page's field.
  await expect.poll(() => page.evaluate(() => document.cookie)).toContain(`${PHONE_COOKIE}=${mobile}`);
  await expect(field).toHaveAttribute('data-copy', 'page');
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page).toHaveURL(/\/recievecode$/);
  await expect(page.getByRole('textbox', { name: 'رقم ۱ کد تأیید' })).toBeFocused();
  expect(await violations()).toEqual([]);
});

test('the asset manifest names as entry points what the host page loads, and nothing it does not', async ({
  page,
}) => {
  const manifest = (await (await page.request.get('/asset-manifest.json')).json()) as {
    entrypoints: string[];
  };
  const fetched = new Set<string>();
  page.on('request', (request) => fetched.add(new URL(request.url()).pathname));
  await page.goto('/');
  // The app has taken the screen over: its effect writes the (empty) number.
  await expect.poll(() => page.evaluate(() => document.cookie)).toContain(`${PHONE_COOKIE}=`);
  expect(manifest.entrypoints.length).toBeGreaterThan(0);
  expect(manifest.entrypoints.filter((file) => !fetched.has(`/${file}`))).toEqual([]);
});
