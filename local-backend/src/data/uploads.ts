// Uploaded document photos: the bytes under a random name in the uploads folder, a row per file.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db.js';
import { newId } from '../ids.js';

/** A stored file as the app reads it. */
export interface StoredFile {
  _id: string;
  fileName: string;
  path: string;
}

/** A stored file as the backend serves it. */
export interface UploadRow {
  id: string;
  driver_id: string;
  file_name: string;
  mime_type: string;
  size: number;
  created_at: string;
}

const NO_FILE = { fileName: '', path: '' };

/** Uploads are written under this suffix while they arrive; a file that still has it is incomplete. */
export const INCOMING_SUFFIX = '.incoming';

/** Where an upload is written while it arrives: in the same folder, so that keeping it is a rename. */
export const incomingName = () => `.${randomBytes(16).toString('hex')}${INCOMING_SUFFIX}`;

/** A driver's quota: files held, and their bytes in all. */
export interface UploadQuota {
  files: number;
  bytes: number;
}

/**
 * Takes room for an upload that is about to arrive, counting the driver's files and the room that their
 * other uploads under way hold, in one transaction: parallel uploads cannot pass the quota together.
 * Answers the reservation's id, or which part of the quota is full.
 */
export function reserveUpload(
  db: Db,
  driverId: string,
  bytes: number,
  quota: UploadQuota,
  now: number,
): { reservation: string } | { full: 'files' | 'bytes' } {
  return db
    .transaction(() => {
      const held = db
        .prepare(
          `SELECT
             (SELECT COUNT(*) FROM uploads WHERE driver_id = @driverId) +
             (SELECT COUNT(*) FROM upload_reservations WHERE driver_id = @driverId) AS files,
             (SELECT COALESCE(SUM(size), 0) FROM uploads WHERE driver_id = @driverId) +
             (SELECT COALESCE(SUM(bytes), 0) FROM upload_reservations WHERE driver_id = @driverId) AS bytes`,
        )
        .get({ driverId }) as UploadQuota;
      if (held.files + 1 > quota.files) return { full: 'files' as const };
      if (held.bytes + bytes > quota.bytes) return { full: 'bytes' as const };
      const reservation = newId();
      db.prepare(
        'INSERT INTO upload_reservations (id, driver_id, bytes, created_at) VALUES (?, ?, ?, ?)',
      ).run(reservation, driverId, bytes, now);
      return { reservation };
    })
    .immediate();
}

/** Gives the room back; an upload that was kept gave it back as it was recorded. */
export function releaseUpload(db: Db, reservation: string): void {
  db.prepare('DELETE FROM upload_reservations WHERE id = ?').run(reservation);
}

/** At start-up no upload is arriving: room held by one that a crash cut off is free again. */
export function clearUploadReservations(db: Db): void {
  db.prepare('DELETE FROM upload_reservations').run();
}

/**
 * Keeps an upload that arrived whole: renamed to a new random name and recorded as the driver's in place
 * of its reservation.
 */
export function storeUpload(
  db: Db,
  uploadsDir: string,
  driverId: string,
  incomingPath: string,
  kind: { mime: string; extension: string },
  createdAt: string,
  reservation: string,
): StoredFile {
  const fileName = `${randomBytes(16).toString('hex')}.${kind.extension}`;
  const size = fs.statSync(incomingPath).size;
  fs.renameSync(incomingPath, path.join(uploadsDir, fileName));
  const id = newId();
  db.transaction(() => {
    releaseUpload(db, reservation);
    db.prepare(
      'INSERT INTO uploads (id, driver_id, file_name, mime_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, driverId, fileName, kind.mime, size, createdAt);
  })();
  return { _id: id, fileName, path: fileName };
}

/** The file, or an empty one when no file was given or it is gone. */
export function storedFile(db: Db, id: string | null): StoredFile | typeof NO_FILE {
  if (!id) return NO_FILE;
  const row = db.prepare('SELECT id, file_name FROM uploads WHERE id = ?').get(id) as
    | { id: string; file_name: string }
    | undefined;
  return row ? { _id: row.id, fileName: row.file_name, path: row.file_name } : NO_FILE;
}

export function isOwnUpload(db: Db, driverId: string, id: string): boolean {
  return Boolean(db.prepare('SELECT id FROM uploads WHERE id = ? AND driver_id = ?').get(id, driverId));
}

export function uploadByFileName(db: Db, fileName: string): UploadRow | undefined {
  return db.prepare('SELECT * FROM uploads WHERE file_name = ?').get(fileName) as UploadRow | undefined;
}

const PHOTO_COLUMNS = [
  'profile_image_id',
  'national_card_id',
  'driving_licence_id',
  'car_card_photo_id',
  'insurance_policy_id',
] as const;

const REFERENCED = PHOTO_COLUMNS.map(
  (column) => `SELECT ${column} FROM drivers WHERE ${column} IS NOT NULL`,
).join(' UNION ');

/** Uploads that no profile shows, oldest first: written before a time, or of one driver. */
export function unreferencedUploads(db: Db, where: { before?: string; driverId?: string }): UploadRow[] {
  return db
    .prepare(
      `SELECT * FROM uploads WHERE id NOT IN (${REFERENCED})
       AND (@before IS NULL OR created_at < @before) AND (@driverId IS NULL OR driver_id = @driverId)
       ORDER BY created_at`,
    )
    .all({ before: where.before ?? null, driverId: where.driverId ?? null }) as UploadRow[];
}

/** Forgets an upload that no profile shows; answers whether it was forgotten. */
export function forgetUpload(db: Db, id: string): boolean {
  return db.prepare(`DELETE FROM uploads WHERE id = ? AND id NOT IN (${REFERENCED})`).run(id).changes === 1;
}

/** Every file name the uploads table knows. */
export function uploadFileNames(db: Db): Set<string> {
  const rows = db.prepare('SELECT file_name FROM uploads').all() as { file_name: string }[];
  return new Set(rows.map((row) => row.file_name));
}

/** The driver's five photos, each with its stored row when there is one. */
export function driversPhotos(db: Db, driverId: string): { column: string; upload: UploadRow | undefined }[] {
  const row = db.prepare(`SELECT ${PHOTO_COLUMNS.join(', ')} FROM drivers WHERE id = ?`).get(driverId) as
    | Record<(typeof PHOTO_COLUMNS)[number], string | null>
    | undefined;
  return PHOTO_COLUMNS.map((column) => {
    const id = row?.[column];
    const upload = id
      ? (db.prepare('SELECT * FROM uploads WHERE id = ?').get(id) as UploadRow | undefined)
      : undefined;
    return { column, upload };
  });
}
