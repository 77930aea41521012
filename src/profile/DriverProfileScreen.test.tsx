/*
 * Exercises the profile page and the avatar button against a mocked backend: what they show, where
 * they lead, the settings kept on the device and the sign-out. Most tests draw a screen through
 * `renderScreen` with the shared `session`, act as the driver would, then read the screen, the app
 * state or `localStorage`. The order of the sign-out matters most: form reset, realtime closed,
 * push torn down while the token still exists, and the store cleared last.
 */
import { act, screen, waitFor, within } from '@testing-library/preact';
import { HttpResponse, http } from 'msw';
import { expect, onTestFinished, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { APP_CACHE_PREFIX, DEVICE_ID_KEY, RUNTIME_CACHE_PREFIX, THEME_KEY } from '../contract/storage';
import { appState } from '../core/appState';
import { SessionStore } from '../core/sessionStore';
import { PushRegistrar } from '../notifications/pushRegistrar';
import { realtime } from '../realtime/realtimeChannel';
import { AvatarButton } from '../session/AvatarButton';
import { newTripSoundOn } from '../session/newTripSound';
import { answer, failure, storedPictures } from '../testing/answers';
import { trackObjectUrls } from '../testing/objectUrls';
import { aProfile, aTravel } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { useMswServer } from '../testing/server';
import { applyThemeChoice } from '../ui/colorScheme';
import { DriverProfileScreen } from './DriverProfileScreen';

const ACTIVE = `*${apiPaths.activeTravel}`;
/**
 * By default pictures are served for the token `tok` and there is no active trip. A test that
 * needs another answer puts its own handler in front with `server.use`.
 */
const server = useMswServer(
  storedPictures('tok'),
  http.get(ACTIVE, () => failure(404, 'سفر فعالی ندارید')),
);

/**
 * The mobile is kept without its leading zero, and the status is pending, so the tests also show
 * that this page is open to a driver not yet approved.
 */
const profile = aProfile({
  status: 'pending',
  full_name: 'رضا احمدی',
  mobile: '9121234567',
  profile_image: { _id: 'p1', fileName: 'face.png', path: 'face.png' },
  vehicle: {
    brand: { _id: 'b1', name: 'سمند' },
    plate_code: { part1: '12', part2: 'ب', part3: '345', part4: '67' },
  },
});

const session = { token: 'tok', profile };

test('a pending driver sees the profile: portrait, name, mobile with its zero, brand and plate', async () => {
  const urls = trackObjectUrls();
  renderScreen('/Edit', <DriverProfileScreen />, session);
  // The portrait is a document: fetched with the token, shown from an object URL.
  const portrait = (await screen.findByRole('img', { name: 'عکس پروفایل' })) as HTMLImageElement;
  // The stubbed picture's content is its own path as text, so reading the object URL back tells
  // which file was fetched.
  expect(await urls.textOf(portrait.getAttribute('src') ?? '')).toBe('/face.png');
  expect(screen.getByRole('heading', { name: 'رضا احمدی' })).toBeTruthy();
  expect(screen.getByText('۰۹۱۲۱۲۳۴۵۶۷')).toBeTruthy();
  expect(screen.getByText('سمند')).toBeTruthy();
  const plate = screen.getByRole('img', { name: 'پلاک ۱۲ ب ۳۴۵ ایران ۶۷' });
  // Plate order whatever the page's direction: the parts stand left to right in the DOM of an ltr box.
  expect(plate.getAttribute('dir')).toBe('ltr');
  expect(plate.textContent).toBe('۱۲ب۳۴۵ایران۶۷');
});

// Where two flags are set, the earlier target wins: support before history, history before report.
// With none set the arrow leads home.
test.each([
  [{ changecsupport: true, changechistory: true }, '/support'],
  [{ changechistory: true, changecreport: true }, '/history'],
  [{ changecreport: true }, '/report'],
  [{}, '/home'],
])('the back arrow with %o goes to %s and brings the bar back', async (flags, to) => {
  appState.set(flags);
  renderScreen('/Edit', <DriverProfileScreen />, { ...session, routeFlags: true });
  expect(appState.get().shownav).toBe(false);
  screen.getByRole('button', { name: 'بازگشت' }).click();
  expect((await screen.findByTestId('where')).textContent).toBe(to);
  expect(appState.get().shownav).toBe(true);
});

test('the sign-out resets the form, closes realtime, waits for push teardown, then clears the store', async () => {
  const steps: string[] = [];
  // The form field must be emptied by the sign-out, while the brand list, which is not the
  // driver's own, must survive it.
  appState.set({ Personalityinf: 'رضا احمدی', allcarbrand: [{ _id: 'b1' }] });
  // Recording the form's text at the moment of closing proves the order: an empty string means the
  // reset came first.
  vi.spyOn(realtime, 'close').mockImplementation(() =>
    steps.push(`close, form "${appState.get().Personalityinf}"`),
  );
  vi.spyOn(PushRegistrar, 'teardown').mockImplementation(async () => {
    steps.push(`teardown, token "${SessionStore.token()}"`);
    // Puts the end of the teardown in a later turn of the event loop, so a sign-out that did not
    // wait could reach `/` with the last step missing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    steps.push('teardown done');
  });
  // Makes sure a device id is stored, so that the check on the remaining keys has something to
  // find.
  SessionStore.deviceId();
  renderScreen('/Edit', <DriverProfileScreen />, session);
  screen.getByRole('button', { name: 'خروج از حساب' }).click();
  (await screen.findByRole('button', { name: 'خروج' })).click();
  expect((await screen.findByTestId('where')).textContent).toBe('/');
  expect(steps).toEqual(['close, form ""', 'teardown, token "tok"', 'teardown done']);
  // The token and everything else kept for the driver are gone; the device id belongs to the phone
  // and stays for the next sign-in.
  expect(Object.keys(localStorage)).toEqual([DEVICE_ID_KEY]);
  // An empty profile with the loading flag on is the state a new sign-in starts from.
  expect(appState.get()).toMatchObject({ getmyprof: {}, getprofloading: true, allcarbrand: [{ _id: 'b1' }] });
});

test('sign-out asks first; "انصراف" keeps the driver signed in on the page', async () => {
  const teardown = vi.spyOn(PushRegistrar, 'teardown');
  const { user } = renderScreen('/Edit', <DriverProfileScreen />, session);
  await user.click(screen.getByRole('button', { name: 'خروج از حساب' }));
  const dialog = await screen.findByRole('dialog', { name: 'خروج از حساب' });
  expect(dialog.textContent).toContain('آیا می‌خواهید از حساب کاربری خود خارج شوید؟');
  await user.click(screen.getByRole('button', { name: 'انصراف' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // The push teardown is part of the confirmed sign-out, so opening the dialog must not start it.
  expect(teardown).not.toHaveBeenCalled();
  expect(SessionStore.token()).toBe('tok');
  expect(screen.getByRole('heading', { name: 'رضا احمدی' })).toBeTruthy();
});

// Each answer is a function, so that the response is made when the request arrives: a response
// body can be read just once.
test.each([
  [
    'a trip under way: the dialog says it stays active',
    () => answer(aTravel({ _id: 't9', status: 'active' })),
    true,
  ],
  ['no active trip (404): no such note', () => failure(404, 'سفر فعالی ندارید'), false],
])('%s', async (_, activeAnswer, noted) => {
  let asked = false;
  server.use(
    http.get(ACTIVE, () => {
      asked = true;
      return activeAnswer();
    }),
  );
  const { user } = renderScreen('/Edit', <DriverProfileScreen />, session);
  await user.click(screen.getByRole('button', { name: 'خروج از حساب' }));
  const dialog = await screen.findByRole('dialog', { name: 'خروج از حساب' });
  // Without this wait the case with no trip would prove nothing, as the note is also absent before
  // the backend has been asked.
  await waitFor(() => expect(asked).toBe(true));
  const note = 'شما یک سفر فعال دارید. با خروج از حساب، سفر لغو نمی‌شود و فعال می‌ماند.';
  // The note has to stand inside the dialog, not merely somewhere on the page.
  if (noted) expect((await screen.findByText(note)).closest('[role="dialog"]')).toBe(dialog);
  else {
    // The answer is handled within a few turns of the event loop once it was asked for.
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByText(note)).toBeNull();
  }
});

// The columns are the choice's label, the theme stored before, the one stored after and the page's
// `data-theme`. Following the system is kept as the absence of both, hence the nulls. Each row
// starts from a different theme than it ends with, so none can pass without the click taking
// effect.
test.each([
  ['تیره', 'light', 'dark', 'dark'],
  ['روشن', 'dark', 'light', 'light'],
  ['مانند سیستم', 'dark', null, null],
])(
  'the display choice "%s" is kept on the device and applied to the page',
  async (label, before, stored, attribute) => {
    // Storing the theme does not touch the page by itself; `applyThemeChoice` brings the two into
    // line before the screen is drawn.
    localStorage.setItem(THEME_KEY, before);
    applyThemeChoice();
    const { user } = renderScreen('/Edit', <DriverProfileScreen />, session);
    const radio = (name: string) => screen.getByRole('radio', { name }) as HTMLInputElement;
    expect(radio(before === 'dark' ? 'تیره' : 'روشن').checked).toBe(true);
    await user.click(
      within(screen.getByRole('group', { name: 'حالت نمایش' })).getByRole('radio', { name: label }),
    );
    expect(radio(label).checked).toBe(true);
    expect(localStorage.getItem(THEME_KEY)).toBe(stored);
    expect(document.documentElement.getAttribute('data-theme')).toBe(attribute);
  },
);

test('"صدای سفر جدید" turns the chime off and on, and the device remembers the choice', async () => {
  const first = renderScreen('/Edit', <DriverProfileScreen />, session);
  const sound = screen.getByRole('switch', { name: 'صدای سفر جدید' }) as HTMLInputElement;
  // Nothing has been stored yet, so this is the default: the chime is on until the driver turns it
  // off.
  expect(sound.checked).toBe(true);
  await first.user.click(sound);
  expect(sound.checked).toBe(false);
  expect(newTripSoundOn()).toBe(false);

  // A later opening of the page, as after a restart, reads the stored choice.
  first.unmount();
  // Drawing the page anew drops the component's own state, so an unchecked switch here can come
  // just from what was kept.
  const again = renderScreen('/Edit', <DriverProfileScreen />, session);
  const stored = screen.getByRole('switch', { name: 'صدای سفر جدید' }) as HTMLInputElement;
  expect(stored.checked).toBe(false);
  await again.user.click(stored);
  expect(newTripSoundOn()).toBe(true);
});

test('the avatar shows a placeholder without a portrait and opens the profile page', async () => {
  // Shown beforehand, so the `false` at the end is a real change: the profile page hides the bar.
  appState.set({ shownav: true });
  const { container } = renderScreen('/home', <AvatarButton />, {
    token: 'tok',
    profile: { ...profile, profile_image: { fileName: '' } },
    routeFlags: true,
  });
  expect(container.querySelector('img')).toBeNull();
  screen.getByRole('button', { name: 'پروفایل راننده' }).click();
  expect((await screen.findByTestId('where')).textContent).toBe('/Edit');
  expect(appState.get().shownav).toBe(false);
});

test("the portrait's object URL is released when the page goes; a refused one leaves the placeholder", async () => {
  const urls = trackObjectUrls();
  const { unmount } = renderScreen('/Edit', <DriverProfileScreen />, session);
  await screen.findByRole('img', { name: 'عکس پروفایل' });
  // One URL is held while the portrait is on screen. An object URL keeps its data in memory until
  // it is revoked, so leaving the page has to bring the count back to none.
  expect(urls.held()).toHaveLength(1);
  unmount();
  await waitFor(() => expect(urls.held()).toEqual([]));
});

test('a portrait the backend refuses leaves the placeholder', async () => {
  let asked = 0;
  server.use(
    http.get('*/face.png', () => {
      asked += 1;
      return HttpResponse.json({ message: 'لطفاً دوباره وارد شوید' }, { status: 401 });
    }),
  );
  const { container } = renderScreen('/Edit', <DriverProfileScreen />, session);
  // Waits for the request first, then the next line gives the page a turn to handle the refusal.
  // Checked any earlier, the missing image would say nothing about the 401.
  await waitFor(() => expect(asked).toBe(1));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(container.querySelector('img')).toBeNull();
});

test('the avatar shows the portrait through the token', async () => {
  const urls = trackObjectUrls();
  const { container } = renderScreen('/home', <AvatarButton />, session);
  // The picture arrives through a fetch with the token, so the first draw has no `img` yet.
  await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
  expect(await urls.textOf(container.querySelector('img')?.getAttribute('src') ?? '')).toBe('/face.png');
});

test("the sign-out deletes the offline worker's runtime caches before it leaves", async () => {
  const deleted: string[] = [];
  // One app cache, two runtime caches from different builds and one unrelated name. Both runtime
  // caches must go, whichever build made them, and the other two must stay.
  const names = [`${APP_CACHE_PREFIX}abc`, `${RUNTIME_CACHE_PREFIX}abc`, `${RUNTIME_CACHE_PREFIX}old`, 'x'];
  vi.stubGlobal('caches', {
    keys: async () => names,
    // `push` returns the new length, so this records the name and answers true, as the browser
    // does for a cache it has deleted.
    delete: async (name: string) => deleted.push(name) > 0,
  });
  // Registered before the test acts, so the stub is taken away even when an expectation fails.
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
  vi.spyOn(PushRegistrar, 'teardown').mockResolvedValue(undefined);
  renderScreen('/Edit', <DriverProfileScreen />, session);
  screen.getByRole('button', { name: 'خروج از حساب' }).click();
  (await screen.findByRole('button', { name: 'خروج' })).click();
  expect((await screen.findByTestId('where')).textContent).toBe('/');
  // Checked as soon as `/` is reached, so the deletions must be finished before the driver is sent
  // there.
  expect(deleted).toEqual([`${RUNTIME_CACHE_PREFIX}abc`, `${RUNTIME_CACHE_PREFIX}old`]);
});
