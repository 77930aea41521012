// The driver's own record as the backend keeps it.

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
