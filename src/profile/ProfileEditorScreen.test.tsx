/*
 * Tests the profile editor against a mock server, from opening it filled with the stored profile
 * to saving and returning to the profile page. The stored record has Persian digits in its
 * national code and plate, so both the filled fields and the sent update show the change to ASCII.
 * Photos are followed through tracked object URLs, which tell which file is shown and whether it
 * was released. The save tests cover success, a double tap and a lost connection.
 */
import { act, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, expect, test } from 'vitest';
import { apiPaths } from '../contract/paths';
import { appState } from '../core/appState';
import { storedPictures } from '../testing/answers';
import { trackObjectUrls } from '../testing/objectUrls';
import { aRegisteredProfile, anUploadedFile as file } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { useMswServer } from '../testing/server';
import { ProfileEditorScreen } from './ProfileEditorScreen';

const server = useMswServer(storedPictures('tok'));

const registered = aRegisteredProfile();
/**
 * The vehicle is spread first, so that only the plate changes and brand, colour and photos stay as
 * in the registered profile.
 */
const stored = aRegisteredProfile({
  national_code: '۰۰۱۲۳۴۵۶۷۹',
  vehicle: { ...registered.vehicle, plate_code: { part1: '۱۲', part2: 'ب', part3: '۳۴۵', part4: '۶۷' } },
});

// Leaves a name from earlier typing in the shared form state; the editor has to replace it with
// the stored one when it opens.
beforeEach(() => appState.set({ Personalityinf: 'typed earlier' }));

const openEditor = () =>
  renderScreen('/EditDriverProfile', <ProfileEditorScreen />, { token: 'tok', profile: stored });

/** What the photo shows: the stored file it was fetched from, once it has come. */
async function shownFile(urls: ReturnType<typeof trackObjectUrls>, name: string) {
  // The picture is fetched first and then shown through an object URL, so the check waits for a
  // blob source before reading it.
  await waitFor(() => expect((screen.getByRole('img', { name }) as HTMLImageElement).src).toMatch(/^blob:/));
  return urls.textOf((screen.getByRole('img', { name }) as HTMLImageElement).getAttribute('src') ?? '');
}

test('it opens filled from the stored profile, digits in ASCII, photos from the backend', async () => {
  const urls = trackObjectUrls();
  openEditor();
  expect((screen.getByPlaceholderText('نام و نام خانوادگی') as HTMLInputElement).value).toBe('رضا احمدی');
  expect((screen.getByPlaceholderText('کد ملی') as HTMLInputElement).value).toBe('0012345679');
  // The national card and licence come from their path, the car photos from their file name; all of
  // them through the driver's token.
  expect(await shownFile(urls, 'عکس کارت ملی')).toBe('/card-path.png');
  expect(await shownFile(urls, 'عکس گواهینامه')).toBe('/licence-path.png');
  await userEvent.click(screen.getByRole('button', { name: 'بعدی' }));
  // The stored part is ۱۲; the field has to show it as ASCII 12.
  expect((screen.getByLabelText('دو رقم اول پلاک') as HTMLInputElement).value).toBe('12');
  expect((screen.getByLabelText('دو رقم ایران پلاک') as HTMLInputElement).value).toBe('67');
  expect(await shownFile(urls, 'عکس بیمه‌نامه')).toBe('/insurance-name.png');
});

test('leaving the editor releases every photo it showed', async () => {
  const urls = trackObjectUrls();
  const { unmount } = openEditor();
  await shownFile(urls, 'عکس کارت ملی');
  // All five photos are waited for, the car's two included although step 1 is open; unmounting
  // sooner would leave some of them untested.
  await waitFor(() => expect(urls.held()).toHaveLength(5));
  unmount();
  // An empty list means each object URL was revoked; one left over would keep its image in memory.
  await waitFor(() => expect(urls.held()).toEqual([]));
});

// Each value is one short of being accepted or clearly too short: nine digits where ten are
// needed, a name of six characters counting its space, and a father name of two letters.
test.each([
  ['a nine-digit national code', 'کد ملی', '001234567', 'کد ملی معتبر نیست!'],
  ['a six-letter name', 'نام و نام خانوادگی', 'رضا رض', 'نام و نام خانوادگی معتبر نیست!'],
  ['a two-letter father name', 'نام پدر', 'عل', 'نام پدر معتبر نیست!'],
])('"بعدی" stays enabled with %s and answers with its error', async (_case, field, value, error) => {
  openEditor();
  // The editor opens filled, so the field is emptied first; otherwise the typed value would be
  // added to the stored one.
  await userEvent.clear(screen.getByPlaceholderText(field));
  await userEvent.type(screen.getByPlaceholderText(field), value);
  await userEvent.click(screen.getByRole('button', { name: 'بعدی' }));
  expect(await screen.findByText(error)).toBeTruthy();
  // The error alone is not enough: the step 2 heading must be absent, which shows that the driver
  // was held on step 1.
  expect(screen.queryByRole('heading', { name: 'اطلاعات خودرو' })).toBeNull();
});

test('"ذخیره تغییرات" is disabled while the region has one digit', async () => {
  openEditor();
  await userEvent.click(screen.getByRole('button', { name: 'بعدی' }));
  const save = screen.getByRole('button', { name: 'ذخیره تغییرات' }) as HTMLButtonElement;
  // The stored plate is complete, so the button starts enabled; this proves that the shortened
  // region is what disables it.
  expect(save.disabled).toBe(false);
  await userEvent.clear(screen.getByLabelText('دو رقم ایران پلاک'));
  await userEvent.type(screen.getByLabelText('دو رقم ایران پلاک'), '6');
  expect(save.disabled).toBe(true);
});

test('saving unchanged sends all thirteen stored values, then shows the reloaded profile page', async () => {
  // Filled by the update handler below, so the request body can be compared as a whole and a
  // missing or extra field fails the test.
  let sent: unknown;
  server.use(
    http.put(`*${apiPaths.updateMyProfile}`, async ({ request }) => {
      sent = await request.json();
      return HttpResponse.json({ data: {} });
    }),
    http.get(`*${apiPaths.myProfile}`, () =>
      HttpResponse.json({ data: { ...stored, vehicle: { ...stored.vehicle, color: 'مشکی' } } }),
    ),
  );
  openEditor();
  await userEvent.click(screen.getByRole('button', { name: 'بعدی' }));
  await userEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
  expect(await screen.findByText('اطلاعات با موفقیت ویرایش شد')).toBeTruthy();
  expect((await screen.findByTestId('where')).textContent).toBe('/Edit');
  // Brand and photos are sent as ids, not as names or file names, and the national code and plate
  // in ASCII digits although the profile stores Persian ones.
  expect(sent).toEqual({
    full_name: 'رضا احمدی',
    father_name: 'علی',
    address: 'تهران',
    national_code: '0012345679',
    vehicle: 'b1',
    plate_code: { part1: '12', part2: 'ب', part3: '345', part4: '67' },
    vehicle_color: 'سفید',
    driving_licence: 'licence',
    national_card: 'card',
    car_card_photo: 'carcard',
    picture_of_the_insurance_policy: 'insurance',
    birth_date: '1991-03-21',
    profile_image: 'face',
  });
  // The reload answers with another colour than the one sent, so finding it in the state proves
  // that the profile came from the reload and not from the form.
  await waitFor(() => expect(appState.get().getmyprof.vehicle?.color).toBe('مشکی'));
});

test('taps on "ذخیره تغییرات" while a save is out save once; the button is disabled meanwhile', async () => {
  let saves = 0;
  // Replaced inside the handler with the function that lets the answer go, which keeps the save
  // open for as long as the test needs.
  let answerNow = () => {};
  server.use(
    http.put(`*${apiPaths.updateMyProfile}`, async () => {
      saves += 1;
      // The count goes up and the resolver is set without a pause between them, so once saves
      // reads 1, answerNow is ready to call.
      await new Promise<void>((resolve) => (answerNow = resolve));
      return HttpResponse.error();
    }),
  );
  openEditor();
  await userEvent.click(screen.getByRole('button', { name: 'بعدی' }));
  const save = screen.getByRole('button', { name: 'ذخیره تغییرات' }) as HTMLButtonElement;
  // Both clicks fall in one act, before a redraw can disable the button, so the disabled state
  // alone would not stop the second.
  act(() => {
    save.click();
    save.click();
  });
  await waitFor(() => expect(saves).toBe(1));
  // While the save is out the button is looked up by its busy state, not by its label.
  expect((screen.getByRole('button', { busy: true }) as HTMLButtonElement).disabled).toBe(true);
  answerNow();
  await screen.findByText('ارتباط برقرار نشد. دوباره تلاش کنید.');
  // Checked again after the failure has been shown, to catch a second save that was merely
  // delayed.
  expect(saves).toBe(1);
});

test('a save that gets no answer says the connection failed and leaves "ذخیره تغییرات" usable', async () => {
  server.use(http.put(`*${apiPaths.updateMyProfile}`, () => HttpResponse.error()));
  openEditor();
  await userEvent.click(screen.getByRole('button', { name: 'بعدی' }));
  const colour = screen.getByPlaceholderText('رنگ') as HTMLInputElement;
  // The colour is changed so that the last check can tell a kept edit from a form filled again
  // from the stored profile.
  await userEvent.clear(colour);
  await userEvent.type(colour, 'مشکی');
  await userEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
  expect(await screen.findByText('ارتباط برقرار نشد. دوباره تلاش کنید.')).toBeTruthy();
  expect(screen.getByText('مشکلی پیش آمده است')).toBeTruthy();
  // After the failure the button must carry its usual label again and accept another tap.
  const save = screen.getByRole('button', { name: 'ذخیره تغییرات' });
  expect(save.textContent).toBe('ذخیره تغییرات');
  expect((save as HTMLButtonElement).disabled).toBe(false);
  expect(colour.value).toBe('مشکی');
});

test('a failed portrait upload returns to the stored portrait; a new one shows from the local copy', async () => {
  // One handler serves both uploads; flipping this flag turns the refusal into a success without
  // replacing the handler.
  let refuse = true;
  server.use(
    http.post(`*${apiPaths.driverUpload}`, () =>
      refuse
        ? HttpResponse.json({ message: 'فقط فایل تصویر' }, { status: 400 })
        : HttpResponse.json({ data: file('newface') }),
    ),
  );
  const urls = trackObjectUrls();
  const { container } = openEditor();
  // A function and not a stored element, because the image can be replaced while an upload runs;
  // each call reads the first label image afresh.
  const portrait = () => container.querySelector<HTMLImageElement>('label img')?.getAttribute('src') ?? '';
  const input = screen.getByLabelText('عکس پروفایل', { selector: 'input' });
  await userEvent.upload(input, new File(['x'], 'me.png', { type: 'image/png' }));
  expect(await screen.findByText('فقط فایل تصویر')).toBeTruthy();
  // The content is compared, not just the blob form of the source: a local preview is a blob too,
  // and would pass for the stored portrait.
  await waitFor(async () => expect(await urls.textOf(portrait())).toBe('/face-name.png'));
  refuse = false;
  await userEvent.upload(input, new File(['x'], 'me.png', { type: 'image/png' }));
  await waitFor(() => expect(portrait()).toMatch(/^blob:/));
  // The form keeps the id from the upload's answer, while the page goes on showing the local copy.
  expect(appState.get().profileImg).toBe('newface');
});
