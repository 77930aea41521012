// Drivers and their profiles: the registration's fields, the car, the five document photos, the status.
import type { Db } from '../db.js';
import { newId } from '../ids.js';
import { carBrand } from './carBrands.js';
import { storedFile } from './uploads.js';

/** A driver as every request sees the one it comes from. */
export interface DriverRow {
  id: string;
  mobile: string;
  /**
   * createDriver starts it at 'profile_not_completed'; approvedAmong treats that and 'pending' as
   * not yet approved and every other value as approved, so a newly added status counts as approved
   * unless that query excludes it.
   */
  status: string;
}

export interface DriverListRow extends DriverRow {
  created_at: string;
}

/** Everything the registration sends, checked; ids are the driver's own uploads. */
export interface ProfileFields {
  fullName: string;
  fatherName: string;
  nationalCode: string;
  address: string;
  birthDate: string;
  brandId: string;
  color: string;
  plate: { part1: string; part2: string; part3: string; part4: string };
  /**
   * Ids of rows in uploads, not file names. updateProfile saves them in the five photo columns
   * that uploads.ts checks before it forgets a file, so a photo replaced here becomes unreferenced
   * unless another profile still shows it.
   */
  photos: { profile: string; nationalCard: string; licence: string; carCard: string; insurance: string };
}

interface ProfileRow extends DriverRow {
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

/** `mobile` without its leading zero. */
export function driverByMobile(db: Db, mobile: string): DriverListRow | undefined {
  // Compares the stored text exactly, so a number passed with its leading zero does not find the
  // driver saved without it.
  return db.prepare('SELECT id, mobile, status, created_at FROM drivers WHERE mobile = ?').get(mobile) as
    | DriverListRow
    | undefined;
}

/** A new driver, who has yet to complete the profile; answers the id. */
export function createDriver(db: Db, mobile: string): string {
  const id = newId();
  // The other columns keep their table defaults until updateProfile fills them. ISO timestamps in
  // UTC sort as text in time order, which the ORDER BY in listDrivers relies on.
  db.prepare(
    "INSERT INTO drivers (id, mobile, status, created_at) VALUES (?, ?, 'profile_not_completed', ?)",
  ).run(id, mobile, new Date().toISOString());
  return id;
}

export function listDrivers(db: Db): DriverListRow[] {
  return db
    .prepare('SELECT id, mobile, status, created_at FROM drivers ORDER BY created_at')
    .all() as DriverListRow[];
}

/** Those of the drivers whose registration support has approved: any status but the two before it. */
export function approvedAmong(db: Db, driverIds: readonly string[]): string[] {
  if (driverIds.length === 0) return [];
  // The ids travel as one JSON parameter, so the SQL stays the same for any number of them. The
  // answer holds each matching driver once, in no promised order, and drops unknown ids: for a
  // 'pending', b past approval and b again, it is just b.
  const rows = db
    .prepare(
      `SELECT id FROM drivers WHERE status NOT IN ('profile_not_completed', 'pending')
       AND id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(driverIds)) as { id: string }[];
  return rows.map((row) => row.id);
}

/**
 * Writes any status as given; an id that matches no driver changes nothing and raises no error.
 */
export function setDriverStatus(db: Db, driverId: string, status: string): void {
  db.prepare('UPDATE drivers SET status = ? WHERE id = ?').run(status, driverId);
}

/** The driver's record in the shape the app reads. */
export function driverProfile(db: Db, driverId: string): Record<string, unknown> | undefined {
  const row = db.prepare('SELECT * FROM drivers WHERE id = ?').get(driverId) as ProfileRow | undefined;
  if (!row) return undefined;
  // The photo keys are present even without a photo: storedFile answers an object with empty names
  // for a null id or a missing row. A brand that is unset or no longer listed becomes {} in the
  // same way.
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
      brand: (row.brand_id && carBrand(db, row.brand_id)) || {},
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

/**
 * Replaces the whole profile, not just what changed, so the caller must pass every field. The
 * status goes into the same UPDATE, so the new fields and the new status are saved together or not
 * at all.
 */
export function updateProfile(db: Db, driverId: string, fields: ProfileFields, status: string): void {
  const { plate, photos } = fields;
  // Values bind by position: the 17 columns in the order of the SET list, then the id for the
  // WHERE. A new column needs its value at the matching place below, or the later ones shift into
  // the wrong columns.
  db.prepare(
    `UPDATE drivers SET full_name = ?, father_name = ?, national_code = ?, address = ?, birth_date = ?,
       brand_id = ?, vehicle_color = ?, plate_part1 = ?, plate_part2 = ?, plate_part3 = ?, plate_part4 = ?,
       profile_image_id = ?, national_card_id = ?, driving_licence_id = ?, car_card_photo_id = ?,
       insurance_policy_id = ?, status = ?
     WHERE id = ?`,
  ).run(
    fields.fullName,
    fields.fatherName,
    fields.nationalCode,
    fields.address,
    fields.birthDate,
    fields.brandId,
    fields.color,
    plate.part1,
    plate.part2,
    plate.part3,
    plate.part4,
    photos.profile,
    photos.nationalCard,
    photos.licence,
    photos.carCard,
    photos.insurance,
    status,
    driverId,
  );
}
