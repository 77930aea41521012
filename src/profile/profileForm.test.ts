/*
 * Exercises the registration form's rules as plain function calls, and the photo uploads against
 * HTTP answers mocked by msw. The rule tests start from one complete form and spoil a single field
 * or two, so the expected label or message can be traced to that change. The upload tests read
 * results from the shared `appState`, where a box's id, its shown flag, its preview and its
 * running mark live under separate names. Previews are held outside that state, so they are
 * forgotten before each test.
 */
import { HttpResponse, http } from 'msw';
import persian from 'react-date-object/calendars/persian';
import { DateObject } from 'react-multi-date-picker';
import { toast } from 'sonner';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { appDefaults, appState, resetProfileAndForm } from '../core/appState';
import { groupBrands } from '../session/driverProfile';
import { useMswServer } from '../testing/server';
import { toastLibraryLoaded } from '../testing/toasts';
import { forgetPreviews, releasePreviews, restorePreviews } from './localPreviews';
import {
  acceptDigits,
  acceptPlateLetter,
  buildProfileUpdate,
  editorCanGoOn,
  editorStep1Error,
  gregorianDay,
  joinLabels,
  step1Missing,
  step2Missing,
  storedBirthDay,
  uploadIntoBox,
} from './profileForm';

const server = useMswServer();
beforeEach(() => forgetPreviews());

/**
 * Passes every check of both steps, so a test that overrides one field gets that field's label
 * alone. The national code must satisfy the check digit too: the weighted sum of 001234567 is
 * 8+14+18+20+20+18+14 = 112, 112 % 11 is 2, and 11 - 2 gives the final 9.
 */
const complete = {
  ...appDefaults(),
  Personalityinf: 'رضا احمدی',
  Fathername: 'علی',
  Nationalnum: '0012345679',
  Address: 'تهران',
  profileImg: 'p1',
  national_card: 'n1',
  driving_licenceid: 'd1',
  vehicleid: 'b1',
  CarColor: 'سفید',
  input4: '12',
  input3: 'ب',
  input2: '345',
  input1: '67',
  car_card_photo: 'c1',
  picture_of_the_insurance_policy: 'i1',
};

describe('missing lists', () => {
  // The birth date is a separate argument because it is not among the form's fields; an empty
  // string counts as missing.
  test('an empty step 1 lacks all eight, in the order of the form', () => {
    expect(joinLabels(step1Missing(appDefaults(), ''))).toBe(
      'نام و نام خانوادگی، نام پدر، کد ملی ۱۰ رقمی، آدرس، تاریخ تولد، عکس پروفایل، عکس کارت ملی، عکس گواهینامه',
    );
  });

  // Length is measured after trimming: the padded name is twelve characters long but only six
  // count, one short of the minimum of seven.
  test.each([
    ['six letters padded with spaces', '   abcdef   ', true],
    ['seven letters', 'abcdefg', false],
  ])('a full name of %s is missing: %s', (_case, name, missing) => {
    expect(
      step1Missing({ ...complete, Personalityinf: name }, '1991-03-21').includes('نام و نام خانوادگی'),
    ).toBe(missing);
  });

  test('a nine-digit national code is missing as the ten-digit code', () => {
    expect(step1Missing({ ...complete, Nationalnum: '001234567' }, '1991-03-21')).toEqual(['کد ملی ۱۰ رقمی']);
  });

  // `acceptPlateLetter` lets white space into the field, so the missing list is what stops it:
  // trimmed, the space has length 0 instead of 1.
  test('a space as the plate letter is still missing', () => {
    expect(step2Missing({ ...complete, input3: ' ' })).toEqual(['حرف پلاک']);
  });

  // One bad value goes into a step 1 field and a step 2 field at once, which covers both lists.
  // The cast is needed because the form's type does not admit null; at run time `trimmed` turns a
  // non-string into an empty string rather than throwing.
  test.each([
    ['a blank id', ' '],
    ['a value that is not text', null],
  ])('%s counts as missing', (_case, value) => {
    const form = { ...complete, profileImg: value, vehicleid: value } as unknown as typeof complete;
    expect(step1Missing(form, '1991-03-21')).toEqual(['عکس پروفایل']);
    expect(step2Missing(form)).toEqual(['برند خودرو']);
  });

  test('a complete form lacks nothing', () => {
    expect([...step1Missing(complete, '1991-03-21'), ...step2Missing(complete)]).toEqual([]);
  });
});

describe('field filters', () => {
  // Digits are normalized before the test and the length check. A refused change yields null as a
  // whole, so an eleventh digit is not cut off to make ten.
  test.each([
    ['Persian digits become ASCII', '۰۰۱۲۳', 10, '00123'],
    ['Arabic-Indic digits become ASCII', '٤٥', 2, '45'],
    ['a Latin letter is refused', '12a', 10, null],
    ['an eleventh character is refused', '00123456799', 10, null],
  ])('%s', (_case, typed, max, taken) => {
    expect(acceptDigits(typed, max)).toBe(taken);
  });

  test.each([
    ['a Persian letter', 'ب', 'ب'],
    ['a space', ' ', ' '],
    ['a Latin letter', 'B', null],
    ['two letters', 'بب', null],
  ])('the plate letter takes %s', (_case, typed, taken) => {
    expect(acceptPlateLetter(typed)).toBe(taken);
  });
});

// The form numbers the plate from the other end: `input4` is sent as `part1` and `input1` as
// `part4`. Swapping them would still type-check, since all four are strings. The padded address
// shows that trimming serves the checks only, not what is sent.
test('the update carries all thirteen fields, untrimmed, with the plate in plate order', () => {
  expect(buildProfileUpdate({ ...complete, Address: ' تهران ' }, '1991-03-21')).toEqual({
    full_name: 'رضا احمدی',
    father_name: 'علی',
    address: ' تهران ',
    national_code: '0012345679',
    vehicle: 'b1',
    plate_code: { part1: '12', part2: 'ب', part3: '345', part4: '67' },
    vehicle_color: 'سفید',
    driving_licence: 'd1',
    national_card: 'n1',
    car_card_photo: 'c1',
    picture_of_the_insurance_policy: 'i1',
    birth_date: '1991-03-21',
    profile_image: 'p1',
  });
});

describe('birth date', () => {
  // `gregorianDay` reads the local year, month and day. Going through a UTC string instead could
  // move local midnight to the previous day in zones ahead of UTC. The cases sit on year edges: 1
  // Farvardin, the 30th of Esfand in a leap year, and 31 December.
  test.each([
    [1370, 1, 1, '1991-03-21'],
    [1403, 12, 30, '2025-03-20'],
    [1379, 10, 11, '2000-12-31'],
  ])('the Jalali day %i/%i/%i is sent as %s', (year, month, day, gregorian) => {
    const picked = new DateObject({ calendar: persian, year, month, day });
    expect(gregorianDay(picked.toDate())).toBe(gregorian);
  });

  // The pattern is anchored at the start only, so a time after the day is ignored. Persian digits
  // are normalized first and single-digit parts padded, which turns ۳ into 03.
  test.each([
    ['1991-03-21', '1991-03-21'],
    ['1991-03-21T00:00:00.000Z', '1991-03-21'],
    ['۱۹۹۱-۳-۵', '1991-03-05'],
    ['not a date', ''],
  ])('a stored %s is read as %s', (stored, day) => {
    expect(storedBirthDay(stored)).toBe(day);
  });
});

// STANDARD comes first because its first brand does, and the later STANDARD brand joins that group
// instead of opening a second one.
test('brands are grouped by class in first-seen order, an unknown class headed by its key', () => {
  const brand = (name: string, category: string) => ({ _id: name, name, category: { name: category } });
  const groups = groupBrands([
    brand('پژو', 'STANDARD'),
    brand('پراید', 'ECONOMIC'),
    brand('بنز', 'LUXURY'),
    brand('سمند', 'STANDARD'),
  ]);
  expect(groups.map((g) => [g.heading, g.brands.map((b) => b.name)])).toEqual([
    ['میان‌رده', ['پژو', 'سمند']],
    ['معمولی', ['پراید']],
    ['LUXURY', ['بنز']],
  ]);
});

describe('editor rules', () => {
  // Only the first failure is reported, in the order code, name, father's name, so cases with two
  // faults pin that order. 0012345678 has the right length but needs 9 as its last digit.
  test.each([
    [
      'a nine-digit code before a short name',
      { Nationalnum: '001234567', Personalityinf: 'رضا' },
      'کد ملی معتبر نیست!',
    ],
    [
      'a short name before a short father name',
      { Personalityinf: 'رضا', Fathername: 'عل' },
      'نام و نام خانوادگی معتبر نیست!',
    ],
    ['a short father name', { Fathername: 'عل' }, 'نام پدر معتبر نیست!'],
    [
      'a full code whose check digit is wrong, before a short name',
      { Nationalnum: '0012345678', Personalityinf: 'رضا' },
      'کد ملی معتبر نیست!',
    ],
    ['the same code typed in Persian digits', { Nationalnum: '۰۰۱۲۳۴۵۶۷۸' }, 'کد ملی معتبر نیست!'],
    ['nothing wrong', {}, null],
  ])('"بعدی" answers %s', (_case, change, problem) => {
    expect(editorStep1Error({ ...complete, ...change })).toBe(problem);
  });

  // The button only asks that the fields are filled; the code's length and check digit are left to
  // `editorStep1Error` when it is pressed.
  test('a nine-digit code still enables "بعدی"; an upload under way does not', () => {
    expect(editorCanGoOn({ ...complete, Nationalnum: '001234567' }, new Date())).toBe(true);
    expect(editorCanGoOn({ ...complete, imgloading2: true }, new Date())).toBe(false);
    expect(editorCanGoOn(complete, null)).toBe(false);
  });
});

describe('uploads', () => {
  beforeAll(toastLibraryLoaded);
  // The leading `*` lets the handler match whatever origin the client puts before the path.
  const UPLOAD = `*${apiPaths.driverUpload}`;
  const file = () => new File([new Uint8Array([0x89, 0x50])], 'card.png', { type: 'image/png' });

  // The `nationalCard` box maps to `national_card`, `img1`, `image1` and `imgloading2`; the
  // numbers of the picture and of the mark differ by one.
  test('a 200 answer stores the id and shows the chosen picture', async () => {
    server.use(http.post(UPLOAD, () => HttpResponse.json({ data: { _id: 'new-id', fileName: 'a.png' } })));
    await uploadIntoBox('nationalCard', file());
    const state = appState.get();
    expect([state.national_card, state.img1, state.imgloading2]).toEqual(['new-id', true, false]);
    expect(state.image1).toMatch(/^blob:/);
  });

  // A 201 brings no error but no stored file either, so `uploadIntoBox` returns before writing the
  // id and shows no toast. The other two cases reach its catch block: a refusal shows the
  // backend's message, a network failure the fallback text.
  test.each([
    ['a 201 answer', () => HttpResponse.json({ data: { _id: 'new-id' } }, { status: 201 }), null],
    ['a refusal', () => HttpResponse.json({ message: 'فقط فایل تصویر' }, { status: 400 }), 'فقط فایل تصویر'],
    ['no answer', () => HttpResponse.error(), 'خطایی رخ داده است. لطفاً دوباره تلاش کنید.'],
  ])('%s keeps the earlier id, clears the running mark and says %j', async (_case, answer, said) => {
    appState.set({ national_card: 'earlier' });
    server.use(http.post(UPLOAD, answer));
    const shown = vi.spyOn(toast, 'error');
    await uploadIntoBox('nationalCard', file());
    expect([appState.get().national_card, appState.get().imgloading2]).toEqual(['earlier', false]);
    if (said) expect(shown).toHaveBeenCalledWith(said, expect.anything());
    else expect(shown).not.toHaveBeenCalled();
  });

  test.each([
    ['kept', () => HttpResponse.json({ data: { _id: 'old-driver', fileName: 'a.png' } })],
    ['refused', () => HttpResponse.json({ message: 'فقط فایل تصویر' }, { status: 400 })],
  ])('an upload %s after the sign-out leaves the next form empty and silent', async (_case, answer) => {
    // Holds the answer back until the test releases it, so that the sign-out falls between request
    // and answer.
    let answerNow = () => {};
    const answered = new Promise<void>((resolve) => {
      answerNow = resolve;
    });
    server.use(
      http.post(UPLOAD, async () => {
        await answered;
        return answer();
      }),
    );
    const shown = vi.spyOn(toast, 'error');
    const upload = uploadIntoBox('portrait', file());
    // The upload has to be under way before the reset; otherwise it would belong to the new form
    // and its result would rightly be kept.
    await vi.waitFor(() => expect(appState.get().imgloading1).toBe(true));
    resetProfileAndForm();
    forgetPreviews();
    // The next driver is already choosing a portrait of their own.
    appState.set({ imgloading1: true });
    answerNow();
    await upload;
    const state = appState.get();
    // The final true is the next driver's mark. The old upload's `finally` skips clearing it
    // because the form generation has changed since it began.
    expect([state.profileImg, state.driverimg, state.File, state.imgloading1]).toEqual(['', false, '', true]);
    expect(shown).not.toHaveBeenCalled();
  });
});

// Object URLs hold their file in memory until revoked. The second upload into the same box revokes
// the first URL, and releasing revokes the second. Restoring must then make a new URL, since a
// revoked one no longer loads.
test('a replaced preview and the previews of a screen that goes are released; a return brings them back', async () => {
  server.use(http.post(`*${apiPaths.driverUpload}`, () => HttpResponse.json({ data: { _id: 'id' } })));
  const revoked: string[] = [];
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => revoked.push(url));
  const file = () => new File(['x'], 'card.png', { type: 'image/png' });
  await uploadIntoBox('carCard', file());
  const first = appState.get().image3;
  await uploadIntoBox('carCard', file());
  const second = appState.get().image3;
  expect(revoked).toEqual([first]);
  releasePreviews();
  expect(revoked).toEqual([first, second]);
  restorePreviews();
  expect(appState.get().image3).toMatch(/^blob:/);
  expect(appState.get().image3).not.toBe(second);
});
