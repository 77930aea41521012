// The registration form's rules, shared by the wizard and the editor.

import type { AppValues } from '../core/appState';
import { appState } from '../core/appState';
import { errorText } from '../core/backendClient';
import {
  getCarList,
  type ProfileUpdate,
  type UploadedFile,
  uploadDriverFile,
} from '../session/driverProfile';
import { normalizeDigits } from '../ui/normalizeDigits';
import { showLineToast } from '../ui/toast';
import { currentFormGeneration, keepPreview } from './localPreviews';
import { isValidNationalCode } from './nationalCode';

type Form = Pick<
  AppValues,
  | 'Personalityinf'
  | 'Fathername'
  | 'Nationalnum'
  | 'Address'
  | 'vehicleid'
  | 'CarColor'
  | 'input1'
  | 'input2'
  | 'input3'
  | 'input4'
  | 'profileImg'
  | 'national_card'
  | 'driving_licenceid'
  | 'car_card_photo'
  | 'picture_of_the_insurance_policy'
>;

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const filled = (value: unknown): boolean => trimmed(value) !== '';

/** Labels of what step 1 still lacks, in the order the driver meets them. */
export function step1Missing(form: Form, birthDate: string): string[] {
  const rules: [boolean, string][] = [
    [trimmed(form.Personalityinf).length >= 7, 'نام و نام خانوادگی'],
    [trimmed(form.Fathername).length >= 3, 'نام پدر'],
    [trimmed(form.Nationalnum).length === 10, 'کد ملی ۱۰ رقمی'],
    [filled(form.Address), 'آدرس'],
    [birthDate !== '', 'تاریخ تولد'],
    [filled(form.profileImg), 'عکس پروفایل'],
    [filled(form.national_card), 'عکس کارت ملی'],
    [filled(form.driving_licenceid), 'عکس گواهینامه'],
  ];
  return rules.filter(([present]) => !present).map(([, label]) => label);
}

export function step2Missing(form: Form): string[] {
  const rules: [boolean, string][] = [
    [filled(form.vehicleid), 'برند خودرو'],
    [filled(form.CarColor), 'رنگ خودرو'],
    [trimmed(form.input4).length === 2, 'دو رقم اول پلاک'],
    [trimmed(form.input3).length === 1, 'حرف پلاک'],
    [trimmed(form.input2).length === 3, 'سه رقم میانی پلاک'],
    [trimmed(form.input1).length === 2, 'دو رقم ایران پلاک'],
    [filled(form.car_card_photo), 'عکس کارت خودرو'],
    [filled(form.picture_of_the_insurance_policy), 'عکس بیمه‌نامه'],
  ];
  return rules.filter(([present]) => !present).map(([, label]) => label);
}

export const joinLabels = (labels: readonly string[]): string => labels.join('، ');

/** The typed value as ASCII digits, or null when the change must be refused. */
export function acceptDigits(typed: string, max: number): string | null {
  const value = normalizeDigits(typed);
  return /^[0-9]*$/.test(value) && value.length <= max ? value : null;
}

/** One Arabic-script character or white space, as typed; null refuses the change. */
export function acceptPlateLetter(typed: string): string | null {
  return /^[\u0600-\u06FF\s]?$/.test(typed) ? typed : null;
}

export const INVALID_NATIONAL_CODE = 'کد ملی معتبر نیست';

/** A national code typed in full whose check digit does not follow from the nine before it. */
export function nationalCodeFailsCheck(form: Pick<Form, 'Nationalnum'>): boolean {
  const code = trimmed(form.Nationalnum);
  return code.length === 10 && !isValidNationalCode(code);
}

/**
 * The editor's "بعدی" test: the first failing check, in the order the backend cares about. A code
 * that fails its check digit stops here too: support would refuse it days later.
 */
export function editorStep1Error(form: Form): string | null {
  if (trimmed(form.Nationalnum).length < 10 || nationalCodeFailsCheck(form)) return 'کد ملی معتبر نیست!';
  if (trimmed(form.Personalityinf).length < 7) return 'نام و نام خانوادگی معتبر نیست!';
  if (trimmed(form.Fathername).length < 3) return 'نام پدر معتبر نیست!';
  return null;
}

type UploadMarks = Pick<
  AppValues,
  'imgloading1' | 'imgloading2' | 'imgloading3' | 'imgloading4' | 'imgloading5'
>;

export function editorCanGoOn(form: Form & UploadMarks, pickerDate: unknown): boolean {
  return (
    [form.Personalityinf, form.Fathername, form.Nationalnum, form.Address].every(filled) &&
    [form.national_card, form.driving_licenceid, form.profileImg].every(filled) &&
    !form.imgloading1 &&
    !form.imgloading2 &&
    !form.imgloading3 &&
    pickerDate !== null &&
    pickerDate !== undefined &&
    pickerDate !== ''
  );
}

export function editorCanSave(form: Form & UploadMarks): boolean {
  return (
    filled(form.CarColor) &&
    trimmed(form.input4).length === 2 &&
    filled(form.input3) &&
    trimmed(form.input2).length === 3 &&
    trimmed(form.input1).length === 2 &&
    filled(form.car_card_photo) &&
    filled(form.picture_of_the_insurance_policy) &&
    !form.imgloading4 &&
    !form.imgloading5
  );
}

/** All thirteen fields, untrimmed; the plate's parts are kept under their right-to-left field names. */
export function buildProfileUpdate(form: Form, birthDate: string): ProfileUpdate {
  return {
    full_name: form.Personalityinf,
    father_name: form.Fathername,
    address: form.Address,
    national_code: form.Nationalnum,
    vehicle: form.vehicleid,
    plate_code: { part1: form.input4, part2: form.input3, part3: form.input2, part4: form.input1 },
    vehicle_color: form.CarColor,
    driving_licence: form.driving_licenceid,
    national_card: form.national_card,
    car_card_photo: form.car_card_photo,
    picture_of_the_insurance_policy: form.picture_of_the_insurance_policy,
    birth_date: birthDate,
    profile_image: form.profileImg,
  };
}

const two = (value: number) => String(value).padStart(2, '0');

/** The calendar day of a local date as Gregorian "YYYY-MM-DD" with ASCII digits. */
export function gregorianDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A stored birth date read as a Gregorian day; empty when it cannot be read. */
export function storedBirthDay(stored: unknown): string {
  if (typeof stored !== 'string') return '';
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(normalizeDigits(stored).trim());
  if (!match) return '';
  const [, year = '', month = '', day = ''] = match;
  return `${year}-${two(Number(month))}-${two(Number(day))}`;
}

/** The stored day as a local date for the picker, or null. */
export function storedBirthDate(stored: unknown): Date | null {
  const day = storedBirthDay(stored);
  if (!day) return null;
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, date ?? 1);
}

export type BoxName = 'portrait' | 'nationalCard' | 'licence' | 'carCard' | 'insurance';

export interface BoxFields {
  label: string;
  mark: keyof UploadMarks;
  id:
    | 'profileImg'
    | 'national_card'
    | 'driving_licenceid'
    | 'car_card_photo'
    | 'picture_of_the_insurance_policy';
  shown: 'driverimg' | 'img1' | 'img2' | 'img3' | 'img4';
  preview: 'File' | 'image1' | 'image2' | 'image3' | 'image4';
}

export const BOXES: Record<BoxName, BoxFields> = {
  portrait: {
    label: 'عکس پروفایل',
    mark: 'imgloading1',
    id: 'profileImg',
    shown: 'driverimg',
    preview: 'File',
  },
  nationalCard: {
    label: 'عکس کارت ملی',
    mark: 'imgloading2',
    id: 'national_card',
    shown: 'img1',
    preview: 'image1',
  },
  licence: {
    label: 'عکس گواهینامه',
    mark: 'imgloading3',
    id: 'driving_licenceid',
    shown: 'img2',
    preview: 'image2',
  },
  carCard: {
    label: 'عکس کارت خودرو',
    mark: 'imgloading4',
    id: 'car_card_photo',
    shown: 'img3',
    preview: 'image3',
  },
  insurance: {
    label: 'عکس بیمه‌نامه',
    mark: 'imgloading5',
    id: 'picture_of_the_insurance_policy',
    shown: 'img4',
    preview: 'image4',
  },
};

export const UPLOAD_FAILED = 'خطایی رخ داده است. لطفاً دوباره تلاش کنید.';

/**
 * Uploads a chosen photo into its box. Returns the stored file when the backend kept it (status 200),
 * else undefined; the box's running mark is cleared either way.
 */
export async function uploadIntoBox(box: BoxName, file: File): Promise<UploadedFile | undefined> {
  const fields = BOXES[box];
  const generation = currentFormGeneration();
  const signedOutSince = () => generation !== currentFormGeneration();
  appState.set({ [fields.mark]: true });
  try {
    const stored = await uploadDriverFile(file);
    if (!stored || signedOutSince()) return undefined;
    appState.set({
      [fields.id]: stored._id ?? '',
      [fields.shown]: true,
      [fields.preview]: keepPreview(fields.preview, file),
    });
    return stored;
  } catch (error) {
    if (!signedOutSince()) showLineToast('error', errorText(error, UPLOAD_FAILED));
    return undefined;
  } finally {
    // The sign-out has reset the mark already; the next driver's own upload may have set it since.
    if (!signedOutSince()) appState.set({ [fields.mark]: false });
  }
}

/** Reloads the brand list; `onFailure` is the screen's own way of reporting. */
export async function reloadCarList(onFailure: () => void): Promise<void> {
  try {
    const brands = await getCarList();
    if (brands) appState.set({ loading: false, allcarbrand: brands });
  } catch {
    onFailure();
  }
}
