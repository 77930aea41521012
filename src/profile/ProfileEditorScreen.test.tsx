import { screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { appDefaults, appState } from '../core/appState';
import { SessionStore } from '../core/sessionStore';
import type { DriverProfile } from './driverProfile';
import { ProfileEditorScreen } from './ProfileEditorScreen';
import { renderAt } from './testRouting';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const file = (id: string) => ({ _id: id, fileName: `${id}-name.png`, path: `${id}-path.png` });
const stored: DriverProfile = {
  _id: 'd1',
  status: 'approved',
  full_name: 'رضا احمدی',
  father_name: 'علی',
  national_code: '۰۰۱۲۳۴۵۶۷۸',
  address: 'تهران',
  birth_date: '1991-03-21',
  mobile: '9121234567',
  profile_image: file('face'),
  national_card: file('card'),
  driving_licence: file('licence'),
  vehicle: {
    brand: { _id: 'b1', name: 'سمند' },
    color: 'سفید',
    plate_code: { part1: '۱۲', part2: 'ب', part3: '۳۴۵', part4: '۶۷' },
    car_card_photo: file('carcard'),
    picture_of_the_insurance_policy: file('insurance'),
  },
};

beforeEach(() => {
  appState.set({
    ...appDefaults(),
    getprofloading: false,
    getmyprof: stored,
    Personalityinf: 'typed earlier',
  });
  SessionStore.setToken('tok');
});

const imageSrc = (name: string) => (screen.getByRole('img', { name }) as HTMLImageElement).src;

test('it opens filled from the stored profile, digits in ASCII, photos from the backend', async () => {
  renderAt('/EditDriverProfile', <ProfileEditorScreen />);
  expect((screen.getByPlaceholderText('نام و نام خانوادگی') as HTMLInputElement).value).toBe('رضا احمدی');
  expect((screen.getByPlaceholderText('شماره ملی') as HTMLInputElement).value).toBe('0012345678');
  // The national card and licence come from their path, the car photos from their file name.
  expect(imageSrc('عکس کارت ملی')).toMatch(/\/card-path\.png$/);
  expect(imageSrc('عکس گواهینامه')).toMatch(/\/licence-path\.png$/);
  await userEvent.click(screen.getByRole('button', { name: 'بعدی' }));
  expect((screen.getByLabelText('دو رقم اول پلاک') as HTMLInputElement).value).toBe('12');
  expect((screen.getByLabelText('دو رقم ایران پلاک') as HTMLInputElement).value).toBe('67');
  expect(imageSrc('عکس بیمه نامه')).toMatch(/\/insurance-name\.png$/);
});

test.each([
  ['a nine-digit national code', 'شماره ملی', '001234567', 'کد ملی معتبر نیست!'],
  ['a six-letter name', 'نام و نام خانوادگی', 'رضا رض', 'نام و نام خانوادگی معتبر نیست!'],
  ['a two-letter father name', 'نام پدر', 'عل', 'نام پدر معتبر نیست!'],
])('"بعدی" stays enabled with %s and answers with its error', async (_case, field, value, error) => {
  renderAt('/EditDriverProfile', <ProfileEditorScreen />);
  await userEvent.clear(screen.getByPlaceholderText(field));
  await userEvent.type(screen.getByPlaceholderText(field), value);
  await userEvent.click(screen.getByRole('button', { name: 'بعدی' }));
  expect(await screen.findByText(error)).toBeTruthy();
  expect(screen.queryByRole('heading', { name: 'اطلاعات خودرو' })).toBeNull();
});

test('"ثبت نام" is disabled while the region has one digit', async () => {
  renderAt('/EditDriverProfile', <ProfileEditorScreen />);
  await userEvent.click(screen.getByRole('button', { name: 'بعدی' }));
  const save = screen.getByRole('button', { name: 'ثبت نام' }) as HTMLButtonElement;
  expect(save.disabled).toBe(false);
  await userEvent.clear(screen.getByLabelText('دو رقم ایران پلاک'));
  await userEvent.type(screen.getByLabelText('دو رقم ایران پلاک'), '6');
  expect(save.disabled).toBe(true);
});

test('saving unchanged sends all thirteen stored values, then shows the reloaded profile page', async () => {
  let sent: unknown;
  server.use(
    http.put('*/driver/v1/update-my-profile', async ({ request }) => {
      sent = await request.json();
      return HttpResponse.json({ data: {} });
    }),
    http.get('*/driver/v1/get-my-profile', () =>
      HttpResponse.json({ data: { ...stored, vehicle: { ...stored.vehicle, color: 'مشکی' } } }),
    ),
  );
  renderAt('/EditDriverProfile', <ProfileEditorScreen />);
  await userEvent.click(screen.getByRole('button', { name: 'بعدی' }));
  await userEvent.click(screen.getByRole('button', { name: 'ثبت نام' }));
  expect(await screen.findByText('اطلاعات با موفقیت ویرایش شد')).toBeTruthy();
  expect((await screen.findByTestId('where')).textContent).toBe('/Edit');
  expect(sent).toEqual({
    full_name: 'رضا احمدی',
    father_name: 'علی',
    address: 'تهران',
    national_code: '0012345678',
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
  await waitFor(() => expect(appState.get().getmyprof.vehicle?.color).toBe('مشکی'));
});

test('a save that gets no answer shows nothing and leaves "ثبت نام" usable', async () => {
  server.use(http.put('*/driver/v1/update-my-profile', () => HttpResponse.error()));
  renderAt('/EditDriverProfile', <ProfileEditorScreen />);
  await userEvent.click(screen.getByRole('button', { name: 'بعدی' }));
  await userEvent.click(screen.getByRole('button', { name: 'ثبت نام' }));
  const save = await screen.findByRole('button', { name: 'ثبت نام' });
  await waitFor(() => expect(save.textContent).toBe('ثبت نام'));
  expect((save as HTMLButtonElement).disabled).toBe(false);
  expect(screen.queryByText('مشکلی پیش آمده است')).toBeNull();
});

test('a failed portrait upload returns to the stored portrait; a new one shows from the local copy', async () => {
  let refuse = true;
  server.use(
    http.post('*/files/v1/driver-upload', () =>
      refuse
        ? HttpResponse.json({ message: 'فقط فایل تصویر' }, { status: 400 })
        : HttpResponse.json({ data: file('newface') }),
    ),
  );
  const { container } = renderAt('/EditDriverProfile', <ProfileEditorScreen />);
  const portrait = () => container.querySelector<HTMLImageElement>('label img')?.src ?? '';
  const input = screen.getByLabelText('عکس پروفایل', { selector: 'input' });
  await userEvent.upload(input, new File(['x'], 'me.png', { type: 'image/png' }));
  expect(await screen.findByText('فقط فایل تصویر')).toBeTruthy();
  await waitFor(() => expect(portrait()).toMatch(/\/face-name\.png$/));
  refuse = false;
  await userEvent.upload(input, new File(['x'], 'me.png', { type: 'image/png' }));
  await waitFor(() => expect(portrait()).toMatch(/^blob:/));
  expect(appState.get().profileImg).toBe('newface');
});
