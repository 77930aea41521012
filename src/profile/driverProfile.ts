// The driver's own record as the backend keeps it, and the requests around it.
import type { BackendAnswer } from '../core/backendClient';
import { BackendClient } from '../core/backendClient';
import { endpoints } from '../core/endpoints';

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

export interface ProfileLoadOptions {
  timeoutMs?: number;
  cancel?: AbortSignal;
}

export function getMyProfile(options: ProfileLoadOptions = {}): Promise<BackendAnswer<DriverProfile>> {
  return BackendClient.get<DriverProfile>(endpoints.myProfile, {
    auth: true,
    jsonContentType: true,
    ...options,
  });
}

export async function updateMyProfile(update: ProfileUpdate): Promise<void> {
  await BackendClient.put(endpoints.updateMyProfile, { ...update }, { auth: true });
  // Any success counts as saved; nothing of the answer is read.
}

/** The stored file, or undefined when the backend answered with a success other than 200. */
export async function uploadDriverFile(image: Blob): Promise<UploadedFile | undefined> {
  const form = new FormData();
  form.append('file', image);
  const answer = await BackendClient.post<UploadedFile>(endpoints.driverUpload, form, { auth: true });
  return answer.status === 200 ? (answer.body.data ?? undefined) : undefined;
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
  const answer = await BackendClient.get<CarBrand[]>(endpoints.carList);
  if (answer.status !== 200) return undefined;
  return Array.isArray(answer.body.data) ? answer.body.data : [];
}

const CLASS_HEADINGS: Record<string, string> = { STANDARD: 'میان رده', ECONOMIC: 'معمولی' };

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
