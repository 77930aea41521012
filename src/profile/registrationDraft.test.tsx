/*
 * Checks that a half-filled registration survives a reload on the same device, and that it goes
 * once it is submitted or the driver signs out. The first group calls the draft store directly,
 * with `localStorage` beneath it; the second renders the wizard and simulates a reload by
 * unmounting it and resetting the shared state. The driver's id links the two, as it forms the
 * storage key, so a draft written under `d1` is what a wizard opened for `d1` picks up.
 */
import { act, screen, waitFor } from '@testing-library/preact';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { DEVICE_ID_KEY } from '../contract/storage';
import { appDefaults, appState } from '../core/appState';
import { SessionStore } from '../core/sessionStore';
import { PushRegistrar } from '../notifications/pushRegistrar';
import { realtime } from '../realtime/realtimeChannel';
import type { DriverProfile } from '../session/driverProfile';
import { storedPictures } from '../testing/answers';
import { trackObjectUrls } from '../testing/objectUrls';
import { anUploadedFile, aProfile, aRegisteredProfile } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { useMswServer } from '../testing/server';
import { DriverRegistrationScreen, submitRegistration } from './DriverRegistrationScreen';
import { buildProfileUpdate } from './profileForm';
import {
  DRAFT_KEY_PREFIX,
  draftFromProfile,
  parseDraft,
  type RegistrationDraft,
  readDraft,
  removeAllDrafts,
  writeDraft,
} from './registrationDraft';

const TOKEN = 'secret-token-1';
const server = useMswServer(storedPictures(TOKEN));

const newDriver = (id = 'd1') => aProfile({ _id: id, status: 'profile_not_completed' });

/** The wizard as the shell shows it to a signed-in driver whose registration is incomplete. */
let shown: ReturnType<typeof renderScreen> | undefined;
/**
 * The rendered screen is remembered in `shown` so that `reload` can unmount it later without the
 * test passing it along.
 */
function openWizard(profile: DriverProfile = newDriver()) {
  shown = renderScreen('/UserandCarinformation', <DriverRegistrationScreen />, { token: TOKEN, profile });
  return shown;
}

/** A reload: the page and everything in memory go, the device's storage stays. */
function reload(profile: DriverProfile = newDriver()) {
  // The wizard goes before the state is reset, so the reset happens with no form on the page.
  // `localStorage` is left as it is, which makes the draft the only source for typed values
  // afterwards.
  shown?.unmount();
  appState.set(appDefaults());
  return openWizard(profile);
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;

/**
 * Step 1 is complete here: name, father's name, ten-digit code, address, birth date and its three
 * photos all pass `step1Missing`. Tests that ask for step 2 rely on that. The two vehicle photos
 * are absent, so step 2 is still unfinished.
 */
const aDraft = (overrides: Partial<RegistrationDraft> = {}): RegistrationDraft => ({
  fields: {
    Personalityinf: 'مریم کریمی',
    Fathername: 'حسن',
    Nationalnum: '0012345679',
    Address: 'شیراز',
    vehicleid: 'b1',
    Carvalue: 'سمند',
    CarColor: 'سفید',
    input1: '67',
    input2: '345',
    input3: 'ب',
    input4: '12',
  },
  photos: {
    portrait: { id: 'face', fileName: 'face-name.png' },
    nationalCard: { id: 'card', fileName: 'card-name.png' },
    licence: { id: 'licence', fileName: 'licence-name.png' },
  },
  birthDate: '1991-03-21',
  step: 1,
  ...overrides,
});

describe('the store', () => {
  // `d3` was never written and reads as null, not as an empty draft.
  test('each driver has a draft of their own', () => {
    writeDraft('d1', aDraft());
    writeDraft('d2', aDraft({ birthDate: '2000-01-01' }));
    expect(readDraft('d1')).toEqual(aDraft());
    expect(readDraft('d2')?.birthDate).toBe('2000-01-01');
    expect(readDraft('d3')).toBeNull();
  });

  // An array is an object to `typeof`, so `isRecord` has to exclude it explicitly. A record
  // without `fields` is refused as a whole, while missing photos alone would just give an empty
  // set.
  test.each([
    ['not JSON', '{'],
    ['not a record', '[1,2]'],
    ['without fields', '{"photos":{}}'],
  ])('a stored draft that is %s reads as none', (_case, raw) => {
    localStorage.setItem(`${DRAFT_KEY_PREFIX}d1`, raw);
    expect(readDraft('d1')).toBeNull();
  });

  // Each value is judged by itself, so one bad entry does not cost the rest. The number 12 becomes
  // an empty string, the portrait goes because its id is not text, `elsewhere` is no known box,
  // and a step other than 2 falls back to 1. A photo with an id but no file name is kept.
  test('values of the wrong kind are dropped, not trusted', () => {
    const parsed = parseDraft({
      fields: { Personalityinf: 12, Address: 'تهران' },
      photos: { portrait: { id: 5 }, licence: { id: 'l1' }, elsewhere: { id: 'x' } },
      step: 3,
    });
    expect(parsed).toMatchObject({
      fields: { Personalityinf: '', Address: 'تهران' },
      photos: { licence: { id: 'l1', fileName: '' } },
      birthDate: '',
      step: 1,
    });
    // `toMatchObject` tolerates extra keys, so the dropped photos need this exact check.
    expect(Object.keys(parsed?.photos ?? {})).toEqual(['licence']);
  });

  // Drafts are found by their key prefix, so the device id, stored under a key without it, must
  // survive.
  test('removing every draft leaves the other keys alone', () => {
    writeDraft('d1', aDraft());
    writeDraft('d2', aDraft());
    localStorage.setItem(DEVICE_ID_KEY, 'device');
    removeAllDrafts();
    expect(Object.keys(localStorage)).toEqual([DEVICE_ID_KEY]);
  });

  // Digits are normalized on the way in, as the form's length and digit checks count on ASCII. The
  // plate is turned round in reverse of `buildProfileUpdate`: `part1` fills `input4` and `part4`
  // fills `input1`.
  test('a profile sent back to the registration gives its fields and photos', () => {
    const draft = draftFromProfile(aRegisteredProfile({ national_code: '۰۰۱۲۳۴۵۶۷۹' }));
    expect(draft).toEqual({
      fields: {
        Personalityinf: 'رضا احمدی',
        Fathername: 'علی',
        Nationalnum: '0012345679',
        Address: 'تهران',
        vehicleid: 'b1',
        Carvalue: 'سمند',
        CarColor: 'سفید',
        input4: '12',
        input3: 'ب',
        input2: '345',
        input1: '67',
      },
      photos: {
        portrait: { id: 'face', fileName: 'face-name.png' },
        nationalCard: { id: 'card', fileName: 'card-name.png' },
        licence: { id: 'licence', fileName: 'licence-name.png' },
        carCard: { id: 'carcard', fileName: 'carcard-name.png' },
        insurance: { id: 'insurance', fileName: 'insurance-name.png' },
      },
      birthDate: '1991-03-21',
      step: 1,
    });
  });
});

describe('the wizard', () => {
  beforeEach(() => {
    // Every upload in this group is answered with the file `face`, whichever box it was sent from.
    // That is why the national card's id below is `face` and its picture `face-name.png`.
    server.use(
      http.post(`*${apiPaths.driverUpload}`, () => HttpResponse.json({ data: anUploadedFile('face') })),
    );
  });

  test('typed fields and an uploaded photo come back after a reload, under this driver only', async () => {
    const { user, container } = openWizard();
    await user.type(field('نام و نام خانوادگی'), 'مریم کریمی');
    await user.type(field('کد ملی'), '۰۰۱۲');
    await user.upload(
      screen.getByLabelText('عکس کارت ملی', { selector: 'input' }),
      new File(['x'], 'card.png', { type: 'image/png' }),
    );
    // The id reaches the state only after the answer; reloading sooner would lose the photo and
    // leave nothing to restore.
    await waitFor(() => expect(appState.get().national_card).toBe('face'));
    expect(container.querySelector('img[alt="عکس کارت ملی"]')).toBeTruthy();

    const urls = trackObjectUrls();
    reload();
    expect(field('نام و نام خانوادگی').value).toBe('مریم کریمی');
    expect(field('کد ملی').value).toBe('0012');
    // The stored copy, fetched with the driver's token (the backend answers it to no one else).
    const thumbnail = () => screen.getByRole('img', { name: 'عکس کارت ملی' }).getAttribute('src') ?? '';
    // After a reload the box first holds only the stored file name. The picture is fetched with
    // the token and shown through an object URL, so the `blob:` address appears with a delay.
    await waitFor(() => expect(thumbnail()).toMatch(/^blob:/));
    expect(await urls.textOf(thumbnail())).toBe('/face-name.png');
    expect(appState.get().national_card).toBe('face');
    // What stays on the device is the form, keyed by the driver, and never the token.
    expect(Object.keys(localStorage).filter((key) => key.startsWith(DRAFT_KEY_PREFIX))).toEqual([
      `${DRAFT_KEY_PREFIX}d1`,
    ]);
    expect(localStorage.getItem(`${DRAFT_KEY_PREFIX}d1`)).not.toContain(TOKEN);

    // The draft of `d1` is still in storage at this point, so empty fields show that the key, not
    // a removal, keeps the two drivers apart.
    reload(newDriver('d2'));
    expect(field('نام و نام خانوادگی').value).toBe('');
    expect(screen.queryByRole('img', { name: 'عکس کارت ملی' })).toBeNull();
  });

  test('a driver who was on step 2 with step 1 complete comes back to step 2, the birth date kept', async () => {
    writeDraft('d1', aDraft({ step: 2 }));
    const { user } = openWizard();
    expect(screen.getByRole('heading', { name: 'اطلاعات خودرو' })).toBeTruthy();
    expect(field('رنگ').value).toBe('سفید');
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    // The line listing what is missing would name the birth date if it had been lost, so its
    // absence shows that all of step 1 came back.
    expect(screen.queryByText(/^برای ادامه:/)).toBeNull();
  });

  // The saved step is a wish, not a rule: with the birth date empty, step 1 lacks one item and the
  // wizard opens there, naming it.
  test('a draft on step 2 whose step 1 lacks something opens on step 1', () => {
    writeDraft('d1', aDraft({ step: 2, birthDate: '' }));
    openWizard();
    expect(screen.getByText('برای ادامه: تاریخ تولد')).toBeTruthy();
  });

  // No draft exists on the device here, so the form is filled from the profile, photos included.
  test('a driver sent back to the registration finds what the backend holds', async () => {
    const urls = trackObjectUrls();
    openWizard(aRegisteredProfile({ status: 'profile_not_completed' }));
    expect(field('نام و نام خانوادگی').value).toBe('رضا احمدی');
    expect(field('کد ملی').value).toBe('0012345679');
    const licence = () => screen.getByRole('img', { name: 'عکس گواهینامه' }).getAttribute('src') ?? '';
    await waitFor(() => expect(licence()).toMatch(/^blob:/));
    expect(await urls.textOf(licence())).toBe('/licence-name.png');
    expect(screen.queryByText(/^برای ادامه:/)).toBeNull();
  });

  // Both sources exist and carry different names, so the name shown tells which one won.
  // Preferring the profile would undo what the driver typed since.
  test('this device’s draft is newer than what the backend holds', () => {
    writeDraft('d1', aDraft());
    openWizard(aRegisteredProfile({ _id: 'd1', status: 'profile_not_completed' }));
    expect(field('نام و نام خانوادگی').value).toBe('مریم کریمی');
  });

  test('a successful submission removes the draft', async () => {
    writeDraft('d1', aDraft());
    // No wizard is rendered in this test, so the signed-in profile is put into the state by hand;
    // its id `d1` matches the draft's key.
    appState.set({ getmyprof: newDriver() });
    server.use(
      http.put(`*${apiPaths.updateMyProfile}`, () => HttpResponse.json({ data: {} })),
      http.get(`*${apiPaths.myProfile}`, () => HttpResponse.json({ data: aProfile({ status: 'pending' }) })),
    );
    // The update is built from an empty form, which is enough because the mocked answer does not
    // look at the body. What counts is that a successful submission clears the draft.
    await act(() => submitRegistration(buildProfileUpdate(appDefaults(), '1991-03-21'), () => {}));
    expect(readDraft('d1')).toBeNull();
  });

  // The request fails at network level, and the draft must come through unchanged so that the
  // driver can try again, even after a reload.
  test('a refused submission keeps the draft', async () => {
    writeDraft('d1', aDraft());
    appState.set({ getmyprof: newDriver() });
    server.use(http.put(`*${apiPaths.updateMyProfile}`, () => HttpResponse.error()));
    await act(() => submitRegistration(buildProfileUpdate(appDefaults(), '1991-03-21'), () => {}));
    expect(readDraft('d1')).toEqual(aDraft());
  });

  test('signing out removes the draft, and the next driver starts with empty fields', async () => {
    // Closing the realtime channel and tearing down push are replaced by stubs, so the sign-out
    // runs without touching either.
    vi.spyOn(realtime, 'close').mockImplementation(() => {});
    vi.spyOn(PushRegistrar, 'teardown').mockResolvedValue(undefined);
    const { user } = openWizard();
    await user.type(field('نام پدر'), 'حسن');
    // Waits until the draft has really been written. Without this, the later check for no drafts
    // could pass simply because none had been saved yet.
    await waitFor(() => expect(readDraft('d1')?.fields.Fathername).toBe('حسن'));
    await user.click(screen.getByRole('button', { name: 'خروج از حساب' }));
    expect(screen.getByRole('dialog', { name: 'خروج از حساب' }).textContent).toContain(
      'اطلاعاتی که در این فرم وارد کرده‌اید پاک می‌شود.',
    );
    await user.click(screen.getByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(SessionStore.isSignedIn()).toBe(false));
    expect(Object.keys(localStorage).filter((key) => key.startsWith(DRAFT_KEY_PREFIX))).toEqual([]);

    // Opens with the same id on purpose: under another id the field would be empty even if the old
    // draft had stayed behind.
    reload(newDriver('d1'));
    expect(field('نام پدر').value).toBe('');
  });
});
