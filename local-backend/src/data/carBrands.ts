// Car brands with their logos, in the order the registration offers them.
import type { Db } from '../db.js';
import { newId } from '../ids.js';

interface BrandRow {
  id: string;
  name: string;
  category: string;
  logo_file: string;
}

const BRAND_COLUMNS = 'SELECT id, name, category, logo_file FROM car_brands';

/** A brand as the app reads it. */
const brandJson = (row: BrandRow) => ({
  _id: row.id,
  name: row.name,
  photo: { fileName: row.logo_file },
  category: { name: row.category },
});

export function carBrandList(db: Db): ReturnType<typeof brandJson>[] {
  return (db.prepare(`${BRAND_COLUMNS} ORDER BY position, name`).all() as BrandRow[]).map(brandJson);
}

export function carBrand(db: Db, id: string): ReturnType<typeof brandJson> | undefined {
  const row = db.prepare(`${BRAND_COLUMNS} WHERE id = ?`).get(id) as BrandRow | undefined;
  return row ? brandJson(row) : undefined;
}

export const carBrandCount = (db: Db): number =>
  (db.prepare('SELECT COUNT(*) AS n FROM car_brands').get() as { n: number }).n;

export function insertCarBrand(
  db: Db,
  brand: { name: string; category: string; logoFile: string; position: number },
): void {
  db.prepare('INSERT INTO car_brands (id, name, category, logo_file, position) VALUES (?, ?, ?, ?, ?)').run(
    newId(),
    brand.name,
    brand.category,
    brand.logoFile,
    brand.position,
  );
}

/** Whether the file is a brand's logo, which anyone may see. */
export const isCarLogo = (db: Db, fileName: string): boolean =>
  Boolean(db.prepare('SELECT 1 FROM car_brands WHERE logo_file = ?').get(fileName));

/** Every logo file name, which the uploads folder keeps beside the uploads. */
export function carLogoFiles(db: Db): Set<string> {
  const rows = db.prepare('SELECT logo_file FROM car_brands').all() as { logo_file: string }[];
  return new Set(rows.map((row) => row.logo_file));
}
