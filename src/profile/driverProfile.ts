// The driver's own record as the backend keeps it, and the requests around it.

import { endpoints } from '../contract/paths';
import type { BackendAnswer } from '../core/backendClient';
import { BackendClient } from '../core/backendClient';
import {
  dateField,
  displayTextField,
  idField,
  listOf,
  presentFields,
  recordField,
  textField,
  withParsedData,
} from '../core/recordFields';

export interface UploadedFile {
  _id?: string;
  fileName?: string;
  path?: string;
}

export interface CarBrand {
  _id?: string;
  name?: string;
  photo?: { fileName?: string };
  category?: { name?: string };
}

export interface PlateCode {
  part1?: string;
  part2?: string;
  part3?: string;
  part4?: string;
}

export type ProfileStatus = 'profile_not_completed' | 'pending' | (string & {});

export interface DriverProfile {
  _id?: string;
  status?: ProfileStatus;
  full_name?: string;
  father_name?: string;
  national_code?: string;
  address?: string;
  birth_date?: string;
  mobile?: string;
  profile_image?: UploadedFile;
  national_card?: UploadedFile;
  driving_licence?: UploadedFile;
  vehicle?: {
    brand?: CarBrand;
    color?: string;
    plate_code?: PlateCode;
    car_card_photo?: UploadedFile;
    picture_of_the_insurance_policy?: UploadedFile;
  };
}

/** A profile counts only when it carries a non-empty `_id`. */
export function hasProfile(
  profile: DriverProfile | null | undefined,
): profile is DriverProfile & { _id: string } {
  return typeof profile?._id === 'string' && profile._id !== '';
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

export const parseUploadedFile = (value: unknown): UploadedFile | undefined =>
  recordField(value, (file) =>
    presentFields<UploadedFile>({
      _id: idField(file._id),
      fileName: textField(file.fileName),
      path: textField(file.path),
    }),
  );

const nameOnly = (value: unknown): { name?: string } | undefined =>
  recordField(value, (named) => presentFields({ name: displayTextField(named.name) }));

export const parseCarBrand = (value: unknown): CarBrand | undefined =>
  recordField(value, (brand) =>
    presentFields<CarBrand>({
      _id: idField(brand._id),
      name: displayTextField(brand.name),
      photo: recordField(brand.photo, (photo) => presentFields({ fileName: textField(photo.fileName) })),
      category: nameOnly(brand.category),
    }),
  );

const parsePlateCode = (value: unknown): PlateCode | undefined =>
  recordField(value, (plate) =>
    presentFields<PlateCode>({
      part1: textField(plate.part1),
      part2: displayTextField(plate.part2),
      part3: textField(plate.part3),
      part4: textField(plate.part4),
    }),
  );

/** The driver's record as the screens read it; undefined when the answer holds no record. */
export const parseDriverProfile = (value: unknown): DriverProfile | undefined =>
  recordField(value, (profile) =>
    presentFields<DriverProfile>({
      _id: idField(profile._id),
      status: textField(profile.status),
      full_name: displayTextField(profile.full_name),
      father_name: displayTextField(profile.father_name),
      national_code: textField(profile.national_code),
      address: displayTextField(profile.address),
      birth_date: dateField(profile.birth_date),
      mobile: displayTextField(profile.mobile),
      profile_image: parseUploadedFile(profile.profile_image),
      national_card: parseUploadedFile(profile.national_card),
      driving_licence: parseUploadedFile(profile.driving_licence),
      vehicle: recordField(profile.vehicle, (vehicle) =>
        presentFields({
          brand: parseCarBrand(vehicle.brand),
          color: displayTextField(vehicle.color),
          plate_code: parsePlateCode(vehicle.plate_code),
          car_card_photo: parseUploadedFile(vehicle.car_card_photo),
          picture_of_the_insurance_policy: parseUploadedFile(vehicle.picture_of_the_insurance_policy),
        }),
      ),
    }),
  );

// A brand is chosen by its id: one without an id cannot be, so it is left out of the list.
function listedBrand(value: unknown): CarBrand | undefined {
  const brand = parseCarBrand(value);
  return brand?._id === undefined ? undefined : brand;
}

/** The car-list answer's brands in their order; anything but a list is none. */
export const parseCarList = (data: unknown): CarBrand[] => listOf(data, listedBrand);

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
