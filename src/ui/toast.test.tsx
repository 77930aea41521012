import { render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

// The library's chunk arrives when the test lets it, or fails to as it would offline.
const network = { up: true, arrive: Promise.resolve(), attempts: 0 };
// The browser is idle when the test says so.
let browserIdle = () => {};

// Each test is a page of its own: the library is not in yet.
beforeEach(() => {
  network.up = true;
  network.arrive = Promise.resolve();
  network.attempts = 0;
  vi.stubGlobal('requestIdleCallback', (run: () => void) => {
    browserIdle = run;
  });
  vi.resetModules();
  vi.doMock('./toastLibrary', async (importOriginal) => {
    network.attempts += 1;
    await network.arrive;
    if (!network.up) throw new TypeError('Failed to fetch dynamically imported module');
    return importOriginal();
  });
});
afterEach(() => vi.unstubAllGlobals());

/** Lets every step of a load that was started run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const region = () => screen.queryByRole('region', { name: /اعلان‌ها/ });
const shownTexts = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

test('toasts asked for before the library is in are shown once it is, in order and with their ids', async () => {
  let arrive = () => {};
  network.arrive = new Promise((resolve) => {
    arrive = resolve;
  });
  const { ToastHost, showActionToast, showLineToast, showTitledToast } = await import('./toast');
  render(<ToastHost />);
  showLineToast('success', 'ذخیره شد');
  showTitledToast('error', 'ارسال نشد', 'دوباره تلاش کنید.');
  showActionToast('update', 'نسخه قدیمی', 'بارگذاری', () => {});
  showActionToast('update', 'نسخه جدید آماده است', 'بارگذاری', () => {});
  expect(region()).toBeNull();

  arrive();
  expect(await screen.findByText('نسخه جدید آماده است')).toBeTruthy();
  // The newest stands first.
  expect(shownTexts()).toEqual([
    expect.stringContaining('نسخه جدید آماده است'),
    expect.stringContaining('ارسال نشددوباره تلاش کنید.'),
    expect.stringContaining('ذخیره شد'),
  ]);
  expect(screen.queryByText('نسخه قدیمی')).toBeNull();
});

test.each([
  ['a later toast', (show: (text: string) => void) => show('دوباره وصل شدید'), ['دوباره وصل شدید']],
  ['the connection coming back', () => window.dispatchEvent(new Event('online')), []],
])('a failed load throws at no caller, and %s brings the toasts in', async (_case, retry, later) => {
  network.up = false;
  const { ToastHost, showLineToast } = await import('./toast');
  render(<ToastHost />);
  browserIdle();
  await vi.waitFor(() => expect(network.attempts).toBe(1));
  await settle();
  expect(() => showLineToast('error', 'ارتباط برقرار نشد')).not.toThrow();
  await vi.waitFor(() => expect(network.attempts).toBe(2));
  await settle();
  expect(region()).toBeNull();

  network.up = true;
  retry((text) => showLineToast('success', text));
  await vi.waitFor(() => expect(shownTexts()).toEqual([...later, 'ارتباط برقرار نشد']));
});
