// Uploads no profile shows are kept for a day, for a registration under way; files without a row are
// what a crash left half-written, or between writing and recording.
import fs from 'node:fs';
import path from 'node:path';
import { carLogoFiles } from './data/carBrands.js';
import {
  clearUploadReservations,
  forgetUpload,
  unreferencedUploads,
  uploadFileNames,
} from './data/uploads.js';
import type { Db } from './db.js';

export const UNREFERENCED_UPLOAD_LIFETIME_MS = 24 * 60 * 60 * 1000;
export const SWEEP_INTERVAL_MS = 60 * 60 * 1000;

/**
 * Removes unreferenced uploads older than a day, and files the uploads table does not know: all of them
 * at start-up, when no upload can be arriving (their reservations go too), else those older than a day.
 */
export function sweepUploads(
  db: Db,
  uploadsDir: string,
  now: number,
  { startUp = false }: { startUp?: boolean } = {},
): string[] {
  const removed: string[] = [];
  const remove = (name: string) => {
    fs.rmSync(path.join(uploadsDir, name), { force: true });
    removed.push(name);
  };
  if (startUp) clearUploadReservations(db);
  const dayAgo = now - UNREFERENCED_UPLOAD_LIFETIME_MS;
  for (const upload of unreferencedUploads(db, { before: new Date(dayAgo).toISOString() })) {
    if (forgetUpload(db, upload.id)) remove(upload.file_name);
  }
  // Read before the folder, so that an upload recorded meanwhile is young and stays.
  const known = new Set([...uploadFileNames(db), ...carLogoFiles(db)]);
  for (const entry of fs.readdirSync(uploadsDir, { withFileTypes: true })) {
    if (!entry.isFile() || known.has(entry.name)) continue;
    if (startUp || fs.statSync(path.join(uploadsDir, entry.name)).mtimeMs < dayAgo) remove(entry.name);
  }
  return removed;
}
