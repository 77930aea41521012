// The driver's own record as the backend keeps it, and the requests around it.

import { endpoints } from '../contract/paths';
import { type BackendAnswer, BackendClient, withParsedData } from '../core/backendClient';
import { date, displayText, id, list, type Parsed, record, text } from '../core/recordFields';

export const uploadedFileRecord = record({ _id: id, fileName: text, path: text });
export type UploadedFile = Parsed<typeof uploadedFileRecord>;

export const carBrandRecord = record({
  _id: id,
  name: displayText,
  photo: record({ fileName: text }),
  category: record({ name: displayText }),
});
export type CarBrand = Parsed<typeof carBrandRecord>;

// A brand is chosen by its id: one without an id cannot be, so it is left out of the list.
export const listedCarBrandRecord = record(carBrandRecord.fields, ['_id']);

const plateCodeRecord = record({ part1: text, part2: displayText, part3: text, part4: text });
export type PlateCode = Parsed<typeof plateCodeRecord>;

/** The driver's record as the screens read it. */
export const driverProfileRecord = record({
  _id: id,
  /** "profile_not_completed", "pending", or a state of an approved driver. */
  status: text,
  full_name: displayText,
  father_name: displayText,
  national_code: text,
  address: displayText,
  birth_date: date,
  mobile: displayText,
  profile_image: uploadedFileRecord,
  national_card: uploadedFileRecord,
  driving_licence: uploadedFileRecord,
  vehicle: record({
    brand: carBrandRecord,
    color: displayText,
    plate_code: plateCodeRecord,
    car_card_photo: uploadedFileRecord,
    picture_of_the_insurance_policy: uploadedFileRecord,
  }),
});
export type DriverProfile = Parsed<typeof driverProfileRecord>;

/** A profile counts only when it carries a non-empty `_id`. */
export function hasProfile(
  profile: DriverProfile | null | undefined,
): profile is DriverProfile & { _id: string } {
  return typeof profile?._id === 'string' && profile._id !== '';
}

/** Whether a driver of this status gets past the gate to the screens behind it: not before registration and approval. */
export function gateAdmits(status: string | undefined): boolean {
  return status !== 'pending' && status !== 'profile_not_completed';
}

/** The body of the profile update: every field on every update, photos by id. */
export interface ProfileUpdate {
  full_name: string;
  father_name: string;
  address: string;
  national_code: string;
  vehicle: string;
  plate_code: Required<PlateCode>;
  vehicle_color: string;
  driving_licence: string;
  national_card: string;
  car_card_photo: string;
  picture_of_the_insurance_policy: string;
  birth_date: string;
  profile_image: string;
}

export const parseUploadedFile = (value: unknown): UploadedFile | undefined => uploadedFileRecord.read(value);

export const parseCarBrand = (value: unknown): CarBrand | undefined => carBrandRecord.read(value);

/** The driver's record; undefined when the answer holds no record. */
export const parseDriverProfile = (value: unknown): DriverProfile | undefined =>
  driverProfileRecord.read(value);

const carList = list(listedCarBrandRecord);

/** The car-list answer's brands in their order; anything but a list is none. */
export const parseCarList = (data: unknown): CarBrand[] => carList.read(data) ?? [];

export interface ProfileLoadOptions {
  timeoutMs?: number;
  cancel?: AbortSignal;
  /** The token to send; the stored one when absent (the code check loads with its new token). */
  token?: string;
}

export async function getMyProfile({
  token,
  ...options
}: ProfileLoadOptions = {}): Promise<BackendAnswer<DriverProfile | undefined>> {
  const answer = await BackendClient.get(endpoints.myProfile, {
    auth: token ?? true,
    jsonContentType: true,
    ...options,
  });
  return withParsedData(answer, parseDriverProfile);
}

export async function updateMyProfile(update: ProfileUpdate): Promise<void> {
  await BackendClient.put(endpoints.updateMyProfile, { ...update }, { auth: true });
  // Any success counts as saved; nothing of the answer is read.
}

/** The stored file, or undefined when the backend answered with a success other than 200. */
export async function uploadDriverFile(image: Blob): Promise<UploadedFile | undefined> {
  const form = new FormData();
  form.append('file', image);
  const answer = await BackendClient.post(endpoints.driverUpload, form, { auth: true });
  return answer.status === 200 ? parseUploadedFile(answer.body.data) : undefined;
}

/**
 * A stored photo's bytes, asked for with the driver's token: documents are private, so an address in an
 * `<img>` would not do. The path is the base URL's root and the file's name, each part encoded.
 */
export async function getStoredFile(name: string, options: { cancel?: AbortSignal } = {}): Promise<Blob> {
  const path = `/${name.split('/').map(encodeURIComponent).join('/')}`;
  return (await BackendClient.getFile(path, { auth: true, ...options })).body;
}

/** The brands in the order received, or undefined for a success other than 200. */
export async function getCarList(): Promise<CarBrand[] | undefined> {
  const answer = await BackendClient.get(endpoints.carList);
  return answer.status === 200 ? parseCarList(answer.body.data) : undefined;
}

const CLASS_HEADINGS: Record<string, string> = { STANDARD: 'میان‌رده', ECONOMIC: 'معمولی' };

export interface BrandGroup {
  key: string;
  heading: string;
  brands: CarBrand[];
}

/** Brands grouped by class, groups in the order their key first occurs, brands in list order. */
export function groupBrands(brands: readonly CarBrand[]): BrandGroup[] {
  const groups = new Map<string, BrandGroup>();
  for (const brand of brands) {
    const key = brand.category?.name ?? '';
    let group = groups.get(key);
    if (!group) {
      group = { key, heading: CLASS_HEADINGS[key] ?? key, brands: [] };
      groups.set(key, group);
    }
    group.brands.push(brand);
  }
  return [...groups.values()];
}
