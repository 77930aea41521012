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

const NO_FILE = { fileName: '', path: '' };

/** Writes the bytes under a new random name and records them as the driver's. */
export function storeUpload(
  db: Db,
  uploadsDir: string,
  driverId: string,
  bytes: Buffer,
  kind: { mime: string; extension: string },
): StoredFile {
  const fileName = `${randomBytes(16).toString('hex')}.${kind.extension}`;
  fs.writeFileSync(path.join(uploadsDir, fileName), bytes, { flag: 'wx' });
  const id = newId();
  db.prepare(
    'INSERT INTO uploads (id, driver_id, file_name, mime_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, driverId, fileName, kind.mime, bytes.length, new Date().toISOString());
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
