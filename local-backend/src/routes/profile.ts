// The driver's own profile: read it whole, update it with every field checked.
import type { FeatureModule } from '../context.js';
import type { Db } from '../db.js';
import { badRequest, body, currentDriver, handler, requireDriver, send, textField } from '../http.js';

interface ProfileRow {
  id: string;
  mobile: string;
  status: string;
  full_name: string;
  father_name: string;
  national_code: string;
  address: string;
  birth_date: string;
  brand_id: string | null;
  vehicle_color: string;
  plate_part1: string;
  plate_part2: string;
  plate_part3: string;
  plate_part4: string;
  profile_image_id: string | null;
  national_card_id: string | null;
  driving_licence_id: string | null;
  car_card_photo_id: string | null;
  insurance_policy_id: string | null;
}

interface StoredFile {
  _id: string;
  fileName: string;
  path: string;
}

const NO_FILE = { fileName: '', path: '' };

function storedFile(db: Db, id: string | null): StoredFile | typeof NO_FILE {
  if (!id) return NO_FILE;
  const row = db.prepare('SELECT id, file_name FROM uploads WHERE id = ?').get(id) as
    | { id: string; file_name: string }
    | undefined;
  return row ? { _id: row.id, fileName: row.file_name, path: row.file_name } : NO_FILE;
}

/** The driver's record in the shape the app reads. */
export function driverProfile(db: Db, driverId: string): Record<string, unknown> | undefined {
  const row = db.prepare('SELECT * FROM drivers WHERE id = ?').get(driverId) as ProfileRow | undefined;
  if (!row) return undefined;
  const brand = row.brand_id
    ? (db.prepare('SELECT id, name, category, logo_file FROM car_brands WHERE id = ?').get(row.brand_id) as
        | { id: string; name: string; category: string; logo_file: string }
        | undefined)
    : undefined;
  return {
    _id: row.id,
    status: row.status,
    mobile: row.mobile,
    full_name: row.full_name,
    father_name: row.father_name,
    national_code: row.national_code,
    address: row.address,
    birth_date: row.birth_date,
    profile_image: storedFile(db, row.profile_image_id),
    national_card: storedFile(db, row.national_card_id),
    driving_licence: storedFile(db, row.driving_licence_id),
    vehicle: {
      brand: brand
        ? {
            _id: brand.id,
            name: brand.name,
            photo: { fileName: brand.logo_file },
            category: { name: brand.category },
          }
        : {},
      color: row.vehicle_color,
      plate_code: {
        part1: row.plate_part1,
        part2: row.plate_part2,
        part3: row.plate_part3,
        part4: row.plate_part4,
      },
      car_card_photo: storedFile(db, row.car_card_photo_id),
      picture_of_the_insurance_policy: storedFile(db, row.insurance_policy_id),
    },
  };
}

function validBirthDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const sameDay =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return sameDay && year >= 1900 && date.getTime() <= Date.now();
}

function ownUpload(
  db: Db,
  driverId: string,
  source: Record<string, unknown>,
  name: string,
  label: string,
): string {
  const id = source[name];
  if (typeof id !== 'string' || id === '') throw badRequest(`${label} را بارگذاری کنید`);
  const row = db.prepare('SELECT id FROM uploads WHERE id = ? AND driver_id = ?').get(id, driverId);
  if (!row) throw badRequest(`${label} معتبر نیست`);
  return id;
}

export const profile: FeatureModule = ({ api, db }) => {
  api.get(
    '/driver/v1/get-my-profile',
    requireDriver(db),
    handler((req, res) => {
      send(res, 200, driverProfile(db, currentDriver(req).id));
    }),
  );

  api.put(
    '/driver/v1/update-my-profile',
    requireDriver(db),
    handler((req, res) => {
      const driver = currentDriver(req);
      const input = body(req);
      const fullName = textField(input, 'full_name', 'نام و نام خانوادگی', { min: 3, max: 100 });
      const fatherName = textField(input, 'father_name', 'نام پدر', { min: 2, max: 100 });
      const nationalCode = textField(input, 'national_code', 'کد ملی', { pattern: /^\d{10}$/ });
      const address = textField(input, 'address', 'آدرس', { max: 500 });
      const birthDate = textField(input, 'birth_date', 'تاریخ تولد', { max: 10 });
      if (!validBirthDate(birthDate)) throw badRequest('تاریخ تولد معتبر نیست');
      const brandId = textField(input, 'vehicle', 'برند خودرو', { max: 64 });
      if (!db.prepare('SELECT id FROM car_brands WHERE id = ?').get(brandId))
        throw badRequest('برند خودرو معتبر نیست');
      const color = textField(input, 'vehicle_color', 'رنگ خودرو', { max: 50 });
      const plateInput = input.plate_code;
      if (!plateInput || typeof plateInput !== 'object' || Array.isArray(plateInput))
        throw badRequest('پلاک خودرو را وارد کنید');
      const plate = plateInput as Record<string, unknown>;
      const part1 = textField(plate, 'part1', 'دو رقم اول پلاک', { pattern: /^\d{2}$/ });
      const part2 = textField(plate, 'part2', 'حرف پلاک', { pattern: /^\s*[\u0600-\u06FF]\s*$/ }).trim();
      const part3 = textField(plate, 'part3', 'سه رقم میانی پلاک', { pattern: /^\d{3}$/ });
      const part4 = textField(plate, 'part4', 'دو رقم ایران پلاک', { pattern: /^\d{2}$/ });
      const photos = {
        profile: ownUpload(db, driver.id, input, 'profile_image', 'عکس پروفایل'),
        nationalCard: ownUpload(db, driver.id, input, 'national_card', 'عکس کارت ملی'),
        licence: ownUpload(db, driver.id, input, 'driving_licence', 'عکس گواهینامه'),
        carCard: ownUpload(db, driver.id, input, 'car_card_photo', 'عکس کارت خودرو'),
        insurance: ownUpload(db, driver.id, input, 'picture_of_the_insurance_policy', 'عکس بیمه نامه'),
      };
      // A registration that is complete now waits for support; an approved driver stays approved.
      const status = driver.status === 'profile_not_completed' ? 'pending' : driver.status;
      db.prepare(
        `UPDATE drivers SET full_name = ?, father_name = ?, national_code = ?, address = ?, birth_date = ?,
           brand_id = ?, vehicle_color = ?, plate_part1 = ?, plate_part2 = ?, plate_part3 = ?, plate_part4 = ?,
           profile_image_id = ?, national_card_id = ?, driving_licence_id = ?, car_card_photo_id = ?,
           insurance_policy_id = ?, status = ?
         WHERE id = ?`,
      ).run(
        fullName,
        fatherName,
        nationalCode,
        address,
        birthDate,
        brandId,
        color,
        part1,
        part2,
        part3,
        part4,
        photos.profile,
        photos.nationalCard,
        photos.licence,
        photos.carCard,
        photos.insurance,
        status,
        driver.id,
      );
      send(res, 200, driverProfile(db, driver.id), 'اطلاعات با موفقیت ثبت شد');
    }),
  );
};
