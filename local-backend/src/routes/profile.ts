// The driver's own profile: read it whole, update it with every field checked.
import { apiPaths } from '../../../src/contract/paths';
import type { FeatureModule } from '../context.js';
import { carBrand } from '../data/carBrands.js';
import { driverProfile, updateProfile } from '../data/drivers.js';
import { isOwnUpload } from '../data/uploads.js';
import type { Db } from '../db.js';
import { badRequest, body, currentDriver, handler, requireDriver, send, textField } from '../http.js';

/**
 * Serves the signed-in driver's profile: a GET that returns it whole and a PUT that saves it. The
 * PUT checks the body field by field and throws at the first bad one, so updateProfile runs only
 * after the date, brand, plate and five uploads have passed. validBirthDate and ownUpload hold the
 * checks that a text pattern can't make. Both routes answer from driverProfile, so the PUT's reply
 * is read back after the save.
 */
function validBirthDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March, so the
  // comparison below refuses it. It also reads years 0 to 99 as 1900 to 1999, so 0050 comes back
  // as 1950 and is refused too.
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
  // A missing, empty or non-text id asks the driver to upload the photo; an id that isOwnUpload
  // rejects for this driver is called invalid instead. The label names the photo in both messages.
  if (typeof id !== 'string' || id === '') throw badRequest(`${label} را بارگذاری کنید`);
  if (!isOwnUpload(db, driverId, id)) throw badRequest(`${label} معتبر نیست`);
  return id;
}

export const profile: FeatureModule = ({ api, db, now }) => {
  api.get(
    apiPaths.myProfile,
    requireDriver(db, now),
    handler((req, res) => {
      send(res, 200, driverProfile(db, currentDriver(req).id));
    }),
  );

  api.put(
    apiPaths.updateMyProfile,
    requireDriver(db, now),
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
      if (!carBrand(db, brandId)) throw badRequest('برند خودرو معتبر نیست');
      const color = textField(input, 'vehicle_color', 'رنگ خودرو', { max: 50 });
      const plateInput = input.plate_code;
      // typeof gives 'object' for null and arrays as well, so both are ruled out before the cast
      // below.
      if (!plateInput || typeof plateInput !== 'object' || Array.isArray(plateInput))
        throw badRequest('پلاک خودرو را وارد کنید');
      const plateCode = plateInput as Record<string, unknown>;
      // The letter may arrive with spaces around it; the pattern allows them and trim removes
      // them, so one character is stored.
      const plate = {
        part1: textField(plateCode, 'part1', 'دو رقم اول پلاک', { pattern: /^\d{2}$/ }),
        part2: textField(plateCode, 'part2', 'حرف پلاک', { pattern: /^\s*[\u0600-\u06FF]\s*$/ }).trim(),
        part3: textField(plateCode, 'part3', 'سه رقم میانی پلاک', { pattern: /^\d{3}$/ }),
        part4: textField(plateCode, 'part4', 'دو رقم ایران پلاک', { pattern: /^\d{2}$/ }),
      };
      const photos = {
        profile: ownUpload(db, driver.id, input, 'profile_image', 'عکس پروفایل'),
        nationalCard: ownUpload(db, driver.id, input, 'national_card', 'عکس کارت ملی'),
        licence: ownUpload(db, driver.id, input, 'driving_licence', 'عکس گواهینامه'),
        carCard: ownUpload(db, driver.id, input, 'car_card_photo', 'عکس کارت خودرو'),
        insurance: ownUpload(db, driver.id, input, 'picture_of_the_insurance_policy', 'عکس بیمه نامه'),
      };
      // A registration that is complete now waits for support; an approved driver stays approved.
      const status = driver.status === 'profile_not_completed' ? 'pending' : driver.status;
      updateProfile(
        db,
        driver.id,
        { fullName, fatherName, nationalCode, address, birthDate, brandId, color, plate, photos },
        status,
      );
      send(res, 200, driverProfile(db, driver.id), 'اطلاعات با موفقیت ثبت شد');
    }),
  );
};
