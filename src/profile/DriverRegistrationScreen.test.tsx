/*
 * Tests the registration wizard from its first empty step to the submission, together with the car
 * fields it uses. Screen tests start from a signed-in driver whose registration is incomplete, act
 * through the visible controls, and check both the page and the shared app state. The submission
 * tests call submitRegistration directly with a recording navigate function, while a mock server
 * decides how the update and the reload are answered.
 */
import { act, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { toast } from 'sonner';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { appDefaults, appState } from '../core/appState';
import { storedPictures } from '../testing/answers';
import { aProfile } from '../testing/records';
import { arrangeSession, renderScreen } from '../testing/renderScreen';
import { useMswServer } from '../testing/server';
import { toastLibraryLoaded } from '../testing/toasts';
import { ToastHost } from '../ui/toast';
import { BrandBox, PlateRow } from './CarFields';
import { DriverRegistrationScreen, submitRegistration } from './DriverRegistrationScreen';
import { buildProfileUpdate } from './profileForm';
import { draftFields, writeDraft } from './registrationDraft';

// The draft's photos are fetched with the driver's token.
const server = useMswServer(storedPictures('tok'));

// The wizard renders for the status profile_not_completed alone, so each test starts there; a test
// that needs another state sets it afterwards.
beforeEach(() => arrangeSession({ token: 'tok', profile: aProfile({ status: 'profile_not_completed' }) }));

/**
 * The labels stand in the order the screen lists them, and the hint and the warning must both
 * match this one string exactly.
 */
const EIGHT =
  'نام و نام خانوادگی، نام پدر، کد ملی ۱۰ رقمی، آدرس، تاریخ تولد، عکس پروفایل، عکس کارت ملی، عکس گواهینامه';

test('an empty step 1 lists all eight missing items in the hint and in the warning', async () => {
  renderScreen('/UserandCarinformation', <DriverRegistrationScreen />);
  expect(screen.getByText(`برای ادامه: ${EIGHT}`)).toBeTruthy();
  // The button stays enabled while items are missing; the tap is what brings up the warning.
  await userEvent.click(screen.getByRole('button', { name: 'بعدی' }));
  expect(await screen.findByText('اطلاعات هنوز کامل نیست')).toBeTruthy();
  expect(screen.getByText(`لطفاً این موارد را تکمیل کنید: ${EIGHT}`)).toBeTruthy();
});

test('the national code takes Persian digits as ASCII, refuses a Latin letter and an eleventh digit', async () => {
  renderScreen('/UserandCarinformation', <DriverRegistrationScreen />);
  const field = screen.getByPlaceholderText('کد ملی') as HTMLInputElement;
  await userEvent.type(field, '۰۰۱۲a');
  // Field and state are compared together because a refused key must leave the state alone and
  // also vanish from the input.
  expect([field.value, appState.get().Nationalnum]).toEqual(['0012', '0012']);
  // Four digits are in already, so these seven would make eleven: 345678 completes the ten and the
  // final 9 is refused.
  await userEvent.type(field, '3456789');
  expect(appState.get().Nationalnum).toBe('0012345678');
  // Puts eleven digits in with a single input event, as a paste would, so the limit is tested on a
  // whole value and not key by key.
  field.value = '00123456789';
  field.dispatchEvent(new Event('input', { bubbles: true }));
  expect([field.value, appState.get().Nationalnum]).toEqual(['0012345678', '0012345678']);
});

// The two codes differ in the check digit alone. The first nine digits, weighted from 10 down to
// 2, sum to 210, which leaves 1 modulo 11; a remainder below 2 is itself the check digit, so
// 1234567891 is right and 1234567890 is wrong.
test.each([
  ['a wrong check digit is named under the field', '1234567890', 'کد ملی معتبر نیست', 'true'],
  ['a right one is not', '1234567891', null, null],
])('%s, and step 1 still counts ten digits as enough', async (_case, code, message, invalid) => {
  renderScreen('/UserandCarinformation', <DriverRegistrationScreen />);
  const field = screen.getByPlaceholderText('کد ملی');
  await userEvent.type(field, code);
  // A missing element gives undefined through the optional chain; the fallback turns it into the
  // null that the table uses for "no message".
  expect(screen.queryByText('کد ملی معتبر نیست')?.textContent ?? null).toBe(message);
  expect(field.getAttribute('aria-invalid')).toBe(invalid);
  // The hint names missing items, and a code of ten digits counts as filled in even when its check
  // digit is wrong.
  expect(screen.getByRole('note').textContent).not.toContain('کد ملی');
});

// Here the weighted sum of the first nine digits is 112, which leaves 2 modulo 11. From 2 upwards
// the check digit is 11 minus the remainder, so 9 is right and 8 is wrong.
test.each([
  ['a wrong check digit stops "بعدی"', '0012345678', true],
  ['a right one goes on to step 2', '0012345679', false],
])('%s with "کد ملی معتبر نیست"', async (_case, code, stops) => {
  await toastLibraryLoaded();
  // The draft is stored under the profile's id, so the session and writeDraft have to use the same
  // profile.
  const profile = aProfile({ status: 'profile_not_completed' });
  arrangeSession({ token: 'tok', profile });
  // Must be written before rendering, since the wizard takes its fields, photos, birth date and
  // step from the draft. All eight items are filled in, which leaves the check digit as the one
  // thing that can stop the driver.
  writeDraft(profile._id ?? '', {
    fields: {
      ...draftFields(appDefaults()),
      Personalityinf: 'رضا احمدی',
      Fathername: 'علی',
      Nationalnum: code,
      Address: 'تهران',
    },
    photos: {
      portrait: { id: 'p1', fileName: 'p1.png' },
      nationalCard: { id: 'n1', fileName: 'n1.png' },
      licence: { id: 'l1', fileName: 'l1.png' },
    },
    birthDate: '1991-03-21',
    step: 1,
  });
  renderScreen('/UserandCarinformation', <DriverRegistrationScreen />);
  // Makes sure the draft was restored; otherwise the tap below would be stopped by missing items
  // instead of the code.
  expect((screen.getByPlaceholderText('کد ملی') as HTMLInputElement).value).toBe(code);
  await userEvent.click(screen.getByRole('button', { name: 'بعدی' }));
  // The step 2 heading is the sign of having moved on, so its absence must equal the expected
  // stop.
  expect(screen.queryByRole('heading', { name: 'اطلاعات خودرو' }) === null).toBe(stops);
  const toasts = await screen.findByRole('region', { name: /اعلان‌ها/ });
  // The same message also stands under the field, so the search is limited to the toast region.
  if (stops) expect(await within(toasts).findByText('کد ملی معتبر نیست')).toBeTruthy();
});

test('a full plate part hands the focus on to the next part', async () => {
  render(<PlateRow numeric />);
  await userEvent.type(screen.getByLabelText('دو رقم اول پلاک'), '۱۲');
  expect(document.activeElement).toBe(screen.getByLabelText('حرف پلاک'));
  // The keys go to whichever part has the focus: the letter fills its part and passes the focus
  // on, then 345 fills the next and passes it to the region.
  await userEvent.keyboard('ب۳۴۵');
  expect(document.activeElement).toBe(screen.getByLabelText('دو رقم ایران پلاک'));
  // The state keys run against the typing order: the first two digits are input4, the letter
  // input3 and the three digits input2.
  expect(appState.get()).toMatchObject({ input4: '12', input3: 'ب', input2: '345' });
});

describe('the driver is sent away', () => {
  test.each([
    ['while the profile loads', { getprofloading: true }, '/home'],
    ['once the registration waits for approval', { getmyprof: { _id: 'd1', status: 'pending' } }, '/home'],
  ])('%s', async (_case, state, to) => {
    // In the loading case the status is still profile_not_completed, so the loading flag alone has
    // to be enough to send the driver away.
    appState.set(state);
    renderScreen('/UserandCarinformation', <DriverRegistrationScreen />);
    expect((await screen.findByTestId('where')).textContent).toBe(to);
  });
});

test('the open brand list shows a spinner until the list has come, then the brands by class', async () => {
  // Id and name are pushed one after the other, so a single choice gives two entries and a second
  // call would show up as extra ones.
  const chosen: string[] = [];
  appState.set({ loading: true });
  render(<BrandBox open onToggle={() => {}} onChoose={(id, name) => chosen.push(id, name)} />);
  expect(screen.getByRole('status')).toBeTruthy();
  // The change comes from outside the component, so act lets the redraw finish before the regions
  // are queried.
  act(() =>
    appState.set({
      loading: false,
      allcarbrand: [
        { _id: 'b1', name: 'سمند', category: { name: 'STANDARD' }, photo: { fileName: 'samand.svg' } },
        { _id: 'b2', name: 'پراید', category: { name: 'ECONOMIC' } },
        { _id: 'b3', name: 'دنا', category: { name: 'STANDARD' } },
      ],
    }),
  );
  // The text of a region is its heading followed by its brands without a gap. The two STANDARD
  // brands end up together although an ECONOMIC one stands between them in the list.
  expect(screen.getByRole('region', { name: 'میان‌رده' }).textContent).toBe('میان‌ردهسمنددنا');
  expect(screen.getByRole('region', { name: 'معمولی' }).textContent).toBe('معمولیپراید');
  await userEvent.click(screen.getByRole('button', { name: 'پراید' }));
  expect(chosen).toEqual(['b2', 'پراید']);
});

describe('submission', () => {
  beforeAll(toastLibraryLoaded);
  const SAVED = 'اطلاعات شما ثبت شد و در انتظار تأیید پشتیبانی است';
  // An empty form will do here: submitRegistration sends what it is given, and the checks for
  // missing items are made in the wizard before it.
  const update = () => buildProfileUpdate(appDefaults(), '1991-03-21');

  test.each([
    ['waits for approval', 'pending', '/home'],
    ['is still incomplete', 'profile_not_completed', '/UserandCarinformation'],
  ])('the success shows before the reload; a profile that %s (%s) leads to %s', async (_case, status, to) => {
    // Toast, reload and navigation write to one list, so a single comparison proves their order as
    // well as their number.
    const events: string[] = [];
    vi.spyOn(toast, 'success').mockImplementation((text) => {
      events.push(`toast ${String(text)}`);
      return 1;
    });
    server.use(
      http.put(`*${apiPaths.updateMyProfile}`, () => HttpResponse.json({ data: {} })),
      http.get(`*${apiPaths.myProfile}`, () => {
        events.push('reload');
        return HttpResponse.json({ data: { _id: 'd1', status } });
      }),
    );
    await act(() => submitRegistration(update(), (path) => events.push(`go ${path}`)));
    // The toast has to come before the reload, because the registration is saved by then whatever
    // the reload brings.
    expect(events).toEqual([`toast ${SAVED}`, 'reload', `go ${to}`]);
    expect(appState.get().getmyprof.status).toBe(status);
  });

  test.each([
    ['a refusal', HttpResponse.json({ message: 'کد ملی تکراری است' }, { status: 400 }), 'کد ملی تکراری است'],
    ['no answer', HttpResponse.error(), 'ارتباط با سرور برقرار نشد. اینترنت را بررسی و دوباره تلاش کنید.'],
  ])('%s of the update is reported and nothing moves', async (_case, answer, description) => {
    // The refusal carries a message of its own, which becomes the description; the network error
    // has none and gets the fallback text.
    server.use(http.put(`*${apiPaths.updateMyProfile}`, () => answer));
    // No screen is rendered in this test, so the host that displays the toasts has to be mounted
    // here.
    render(<ToastHost />);
    const went: string[] = [];
    await act(() => submitRegistration(update(), (path) => went.push(path)));
    expect(await screen.findByText('ثبت اطلاعات انجام نشد')).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    expect(went).toEqual([]);
  });

  test('a reload without data is reported and the driver stays', async () => {
    server.use(
      http.put(`*${apiPaths.updateMyProfile}`, () => HttpResponse.json({ data: {} })),
      http.get(`*${apiPaths.myProfile}`, () => HttpResponse.json({ message: '' })),
    );
    render(<ToastHost />);
    const went: string[] = [];
    // The update succeeds and the reload answers without data, so the function must stop before it
    // stores a profile or navigates.
    await act(() => submitRegistration(update(), (path) => went.push(path)));
    expect(await screen.findByText('داده‌های پروفایل کاربر دریافت نشد.')).toBeTruthy();
    expect(went).toEqual([]);
  });
});
