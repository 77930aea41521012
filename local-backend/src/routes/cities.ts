// The city list, public: the board needs it before anything else.
import type { FeatureModule } from '../context.js';
import type { Db } from '../db.js';
import { handler, send } from '../http.js';

interface CityRow {
  id: string;
  name: string;
  province: string;
}

export function cityList(db: Db): { _id: string; name: string; province: string }[] {
  const rows = db.prepare('SELECT id, name, province FROM cities ORDER BY position, name').all() as CityRow[];
  return rows.map((row) => ({ _id: row.id, name: row.name, province: row.province }));
}

export const cities: FeatureModule = ({ api, db }) => {
  // The list is small and unpaged; `withoutPagination` is accepted and changes nothing.
  api.get(
    '/states/v1/get-city-list',
    handler((_req, res) => {
      send(res, 200, cityList(db));
    }),
  );
};
