// Test fixtures: a backend per worker, a page that fails on uncaught errors and on anything its
// Content-Security-Policy refuses, a signed-in driver.
import { test as base, expect, type Page } from '@playwright/test';
import { TOKEN_KEY } from '../src/contract/storage';
import { freshMobile, startTestBackend, type TestBackend, tokenFor } from './backend';

export interface Driver {
  mobile: string;
  token: string;
}

interface Fixtures {
  /** Page errors seen during the test; the test fails if any remain at the end. */
  pageErrors: string[];
  /** What the Content-Security-Policy refused during the test; the test fails if anything was. */
  cspViolations: string[];
  /** Signs a new driver in (through the API) and puts the token into the page's storage. */
  signIn: (options?: { approve?: boolean; mobile?: string }) => Promise<Driver>;
}

export const test = base.extend<Fixtures, { backend: TestBackend }>({
  backend: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring form.
    async ({}, use) => {
      const backend = await startTestBackend();
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      // The browser logs each refusal; the event adds what was refused and by which directive.
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`CSP violation: ${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`);
        });
      });
      page.on('console', (message) => {
        const text = message.text();
        if (text.startsWith('CSP violation:') || text.includes('Content Security Policy'))
          violations.push(text);
      });
      await use(violations);
      expect(violations, 'what the Content-Security-Policy refused').toEqual([]);
    },
    { auto: true },
  ],
  signIn: async ({ page, backend }, use) => {
    await use(async ({ approve = false, mobile = freshMobile() } = {}) => {
      const token = await tokenFor(backend.url, mobile);
      if (approve) await backend.operator('approve', mobile);
      await putToken(page, backend.url, token);
      return { mobile, token };
    });
  },
});

/** Stores a token in the app's origin before any of its scripts run. */
export async function putToken(page: Page, origin: string, token: string): Promise<void> {
  await page.context().addInitScript(
    ([key, value, expectedOrigin]) => {
      if (location.origin === expectedOrigin && !sessionStorage.getItem('rv-e2e-token-set')) {
        localStorage.setItem(key as string, value as string);
        sessionStorage.setItem('rv-e2e-token-set', '1');
      }
    },
    [TOKEN_KEY, token, origin],
  );
}

export { expect };
