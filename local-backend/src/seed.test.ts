/*
 * Seeds a fresh database and uploads folder twice, then checks that the second run adds no cities
 * and that each brand row names an SVG file that exists on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { openDatabase } from './db.js';
import { seed } from './seed.js';
import { useTempDirs } from './testing/testBackend.js';

const tempDir = useTempDirs();

function freshStore() {
  const dir = tempDir();
  return { db: openDatabase(dir), uploads: path.join(dir, 'uploads') };
}

test('seeds the capitals and both car classes once, with a logo file for every brand', () => {
  const { db, uploads } = freshStore();
  seed(db, uploads);
  // Ids come from newId at insert time, so a second fill would lengthen or change this list and
  // fail the comparison below.
  const firstIds = db.prepare('SELECT id FROM cities ORDER BY position').all();
  seed(db, uploads);

  const names = (db.prepare('SELECT name FROM cities').all() as { name: string }[]).map((r) => r.name);
  expect(names).toEqual(expect.arrayContaining(['تهران', 'تبریز', 'خرم‌آباد', 'یاسوج']));
  expect(db.prepare('SELECT id FROM cities ORDER BY position').all()).toEqual(firstIds);

  const brands = db.prepare('SELECT category, logo_file FROM car_brands').all() as {
    category: string;
    logo_file: string;
  }[];
  expect(new Set(brands.map((b) => b.category))).toEqual(new Set(['STANDARD', 'ECONOMIC']));
  for (const brand of brands) {
    expect(fs.readFileSync(path.join(uploads, brand.logo_file), 'utf8')).toContain('<svg');
  }
  db.close();
});
