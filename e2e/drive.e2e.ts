// What a driver uses on the road: the new-trip alert, the distance to the pickup and the hand-off to a
// navigation app, and the chat's quick replies and call button. With SCREENS_DIR set, a phone-size picture
// of each goes into SCREENS_DIR/features.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { apiPaths } from '../src/contract/paths';
import { realtimeEvents } from '../src/contract/realtime';
import { acceptedTrip } from './activeTripHelpers';
import { apiDriver, postTrip, registerDriver } from './apiDriver';
import { axeFindings } from './axe';
import type { TestBackend } from './backend';
import { expect, putToken, test } from './fixtures';

/** An amount as every screen shows it, grouped with "٬". */
const grouped = (value: number) => new Intl.NumberFormat('fa-IR').format(value);

const shotsDir = process.env.SCREENS_DIR ? path.join(process.env.SCREENS_DIR, 'features') : null;

/** Keeps a picture of what the page shows now, when pictures are asked for. */
async function keep(page: Page, name: string) {
  if (!shotsDir) return;
  fs.mkdirSync(shotsDir, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}

async function expectAccessible(page: Page, view: string) {
  expect(await axeFindings(page), `axe findings on the ${view}`).toEqual([]);
}

interface AlertLog {
  /** The frequency of every note the page's Web Audio started. */
  notes: number[];
  /** Every pattern given to navigator.vibrate. */
  buzzes: unknown[];
  /** Realtime frames received over the WebSocket, each logged once the page has handled it. */
  frames: string[];
}

/**
 * Stands in for Web Audio and the vibration motor, and logs the socket's frames after the page's own
 * handlers have run: a frame in the log has been handled.
 */
async function watchAlerts(page: Page) {
  await page.addInitScript(() => {
    const log: AlertLog = { notes: [], buzzes: [], frames: [] };
    Object.assign(window, { alertLog: log });
    class RecordingAudioContext {
      state = 'running';
      currentTime = 0;
      destination = {};
      resume() {
        return Promise.resolve();
      }
      createGain() {
        return { gain: { setValueAtTime() {}, exponentialRampToValueAtTime() {} }, connect() {} };
      }
      createOscillator() {
        let hertz = 0;
        return {
          type: 'sine',
          frequency: {
            setValueAtTime(value: number) {
              hertz = value;
            },
          },
          connect() {},
          start() {
            log.notes.push(hertz);
          },
          stop() {},
        };
      }
    }
    Object.defineProperty(window, 'AudioContext', { value: RecordingAudioContext, configurable: true });
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        log.buzzes.push(pattern);
        return true;
      },
    });
    const NativeWebSocket = window.WebSocket;
    class LoggedWebSocket extends NativeWebSocket {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        // Listeners run in the order added; the timer puts the entry after the page's own handler.
        this.addEventListener('message', (event) => {
          setTimeout(() => log.frames.push(String(event.data)), 0);
        });
      }
    }
    Object.defineProperty(window, 'WebSocket', {
      value: LoggedWebSocket,
      configurable: true,
      writable: true,
    });
  });
  const read = () => page.evaluate(() => (window as unknown as { alertLog: AlertLog }).alertLog);
  return {
    read,
    /**
     * Resolves once the page's socket is connected and on its WebSocket (before that, frames may come by
     * long polling, unlogged): an event that nothing listens to is sent until one has been logged.
     */
    async live(backend: TestBackend) {
      await expect
        .poll(async () => {
          await backend.operator('emit', 'drive-probe');
          return (await read()).frames.some((frame) => frame.includes('"drive-probe"'));
        })
        .toBe(true);
    },
    /** Resolves once the page has handled a frame that contains `text`, sent over the WebSocket. */
    async handled(text: string) {
      await expect.poll(async () => (await read()).frames.some((frame) => frame.includes(text))).toBe(true);
    },
  };
}

// Amounts unique to each trip of a run, so that its card stands apart from every other test's trips.
let lastAmount = 3_000_000 + (Date.now() % 100_000) * 100;
const nextAmount = () => {
  lastAmount += 1;
  return lastAmount;
};
const card = (page: Page, amount: number) => page.getByRole('button').filter({ hasText: grouped(amount) });

test('a trip posted while the driver is on the board chimes, buzzes and says "جدید"; the ones seen before do not', async ({
  page,
  signIn,
  backend,
}) => {
  const alerts = await watchAlerts(page);
  await signIn({ approve: true });
  const seen = nextAmount();
  await postTrip(backend, '--price', String(seen), '--paid', '0');
  await page.goto('/home');
  await expect(card(page, seen)).toBeVisible();
  await alerts.live(backend);

  const arrived = nextAmount();
  await postTrip(backend, '--price', String(arrived), '--paid', '0', '--address', 'میدان آزادی');
  await expect(card(page, arrived)).toContainText('جدید');
  await expect(card(page, seen)).not.toContainText('جدید');
  const { notes, buzzes } = await alerts.read();
  expect(notes).toHaveLength(2);
  expect(notes[1]).toBeGreaterThan(notes[0] ?? 0);
  expect(buzzes).toEqual([[200, 100, 200]]);
  await expectAccessible(page, 'board with a new trip');
  await keep(page, 'board-new-trip');

  // A new visit of the board: what was new is now seen.
  await page.goto('/support');
  await page.goto('/home');
  await expect(card(page, arrived)).toBeVisible();
  await expect(card(page, arrived)).not.toContainText('جدید');
});

test('off duty, a new trip makes no sound and no buzz', async ({ page, signIn, backend }) => {
  const alerts = await watchAlerts(page);
  await signIn({ approve: true });
  await page.goto('/home');
  const bar = page.getByRole('navigation', { name: 'منوی اصلی' });
  await bar.getByRole('button', { name: 'خارج شدن از دسترس' }).click();
  await page.getByRole('button', { name: 'خاموش کردن' }).click();
  await expect(page.getByRole('heading', { name: 'شما خارج از دسترس هستید' })).toBeVisible();

  await alerts.live(backend);
  const id = await postTrip(backend, '--price', String(nextAmount()), '--paid', '0');
  await alerts.handled(`"${realtimeEvents.TravelPosted}",{"travel_id":"${id}"}`);
  expect(await alerts.read()).toMatchObject({ notes: [], buzzes: [] });
});

test('with "صدای سفر جدید" off a new trip only buzzes, and the choice outlives a reload', async ({
  page,
  backend,
}) => {
  const alerts = await watchAlerts(page);
  // A registered driver, so that the page shows a whole profile above the switch.
  const driver = await apiDriver(backend);
  await registerDriver(backend, driver, 'علی محمدی');
  await backend.operator('approve', driver.mobile);
  await putToken(page, backend.url, driver.token);
  await page.goto('/home');
  await page.getByRole('button', { name: 'پروفایل راننده' }).click();
  await expect(page.getByRole('heading', { name: 'علی محمدی' })).toBeVisible();
  const sound = page.getByRole('switch', { name: 'صدای سفر جدید' });
  await expect(sound).toBeChecked();
  await sound.click();
  await expect(sound).not.toBeChecked();
  await expectAccessible(page, 'profile page');
  await keep(page, 'profile-sound-off');
  await page.reload();
  await expect(page.getByRole('switch', { name: 'صدای سفر جدید' })).not.toBeChecked();

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible();
  await alerts.live(backend);
  const amount = nextAmount();
  await postTrip(backend, '--price', String(amount), '--paid', '0');
  await expect(card(page, amount)).toContainText('جدید');
  expect(await alerts.read()).toMatchObject({ notes: [], buzzes: [[200, 100, 200]] });
});

test('the active trip tells the distance to the pickup and hands the point to a navigation app', async ({
  page,
  context,
  signIn,
  backend,
  baseURL,
}) => {
  await context.grantPermissions(['geolocation'], { origin: baseURL });
  await context.setGeolocation({ latitude: 35.7, longitude: 51.4 });
  const { token } = await signIn({ approve: true });
  const id = await acceptedTrip(backend, token, '--location', '35.8,51.45');
  await page.goto(`/history/Activetravel/${id}`);
  await expect(page.getByText('≈ ۱۲ کیلومتر تا مبدا')).toBeVisible();
  await keep(page, 'active-trip-pickup');

  await page.getByRole('button', { name: 'مسیریابی' }).click();
  const sheet = page.getByRole('dialog', { name: 'مسیریابی تا مبدا' });
  await expect(sheet).toBeVisible();
  const links = await sheet
    .getByRole('link')
    .evaluateAll((anchors) => anchors.map((a) => [a.textContent, a.getAttribute('href')]));
  expect(links).toEqual([
    ['نشان', 'https://neshan.org/maps/@35.8,51.45,16z,0p'],
    ['بلد', 'https://balad.ir/location?latitude=35.8&longitude=51.45&zoom=16'],
    ['گوگل مپ', 'https://www.google.com/maps/dir/?api=1&destination=35.8,51.45'],
    ['ویز', 'https://waze.com/ul?ll=35.8,51.45&navigate=yes'],
  ]);
  await expectAccessible(page, 'navigation sheet');
  await keep(page, 'navigation-sheet');
  await sheet.getByRole('button', { name: 'بستن' }).click();
  await expect(sheet).toBeHidden();
});

test('the offer tells the distance where location is granted, and offers "مسیریابی" once accepted', async ({
  page,
  context,
  signIn,
  backend,
  baseURL,
}) => {
  await context.grantPermissions(['geolocation'], { origin: baseURL });
  await context.setGeolocation({ latitude: 35.7, longitude: 51.4 });
  await signIn({ approve: true });
  const id = await postTrip(backend, '--location', '35.8,51.45', '--price', String(nextAmount()));
  await page.goto(`/home/travelinformation/${id}`);
  await expect(page.getByText('≈ ۱۲ کیلومتر تا مبدا')).toBeVisible();
  await expect(page.getByRole('button', { name: 'مسیریابی' })).toHaveCount(0);

  await page.getByRole('button', { name: 'قبول درخواست' }).click();
  await expect(page.getByRole('dialog', { name: 'سفر تأیید شد' })).toBeVisible();
  // A tap on the dimmed background, away from the dialog, closes it.
  await page.mouse.click(8, 8);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'مسیریابی' })).toBeVisible();
  await keep(page, 'offer-accepted');
});

test('in the chat a quick reply reaches the passenger in one tap, and the header calls the passenger', async ({
  page,
  signIn,
  backend,
}) => {
  const { token } = await signIn({ approve: true });
  const id = await acceptedTrip(backend, token, '--mobile', '09121234567');
  await page.goto(`/driverMessages/${id}`);
  await expect(page.getByRole('link', { name: 'تماس با مسافر' })).toHaveAttribute('href', 'tel:09121234567');

  const field = page.getByPlaceholder('پیام خود را بنویسید...');
  await field.fill('نوشته‌ی نیمه');
  await page.getByRole('button', { name: '۵ دقیقه دیگر می‌رسم' }).click();
  await expect(page.getByRole('list').getByText('۵ دقیقه دیگر می‌رسم')).toBeVisible();
  await expect(field).toHaveValue('نوشته‌ی نیمه');
  const stored = await fetch(`${backend.url}${apiPaths.travelMessages}/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const messages = ((await stored.json()) as { data: Array<{ message: string }> }).data;
  expect(messages.map((message) => message.message)).toEqual(['۵ دقیقه دیگر می‌رسم']);
  await field.fill('');
  await expectAccessible(page, 'chat');
  await keep(page, 'chat-quick-replies');
});
