// The cities trips run between, in the order the app lists them.
import type { Db } from '../db.js';

export interface CityRow {
  id: string;
  name: string;
  province: string;
}

export function cities(db: Db): CityRow[] {
  return db.prepare('SELECT id, name, province FROM cities ORDER BY position, name').all() as CityRow[];
}

/** The city list as the app reads it. */
export function cityList(db: Db): { _id: string; name: string; province: string }[] {
  return cities(db).map((row) => ({ _id: row.id, name: row.name, province: row.province }));
}

export const cityExists = (db: Db, id: string): boolean =>
  Boolean(db.prepare('SELECT 1 FROM cities WHERE id = ?').get(id));

export const cityCount = (db: Db): number =>
  (db.prepare('SELECT COUNT(*) AS n FROM cities').get() as { n: number }).n;

/** Adds a city; a city whose id is already known is kept as it is. */
export function insertCity(db: Db, city: CityRow & { position: number }): void {
  db.prepare('INSERT OR IGNORE INTO cities (id, name, province, position) VALUES (?, ?, ?, ?)').run(
    city.id,
    city.name,
    city.province,
    city.position,
  );
}
