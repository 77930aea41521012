// The car brand list, public: the registration needs it before the driver has a profile.
import type { FeatureModule } from '../context.js';
import { handler, send } from '../http.js';

interface BrandRow {
  id: string;
  name: string;
  category: string;
  logo_file: string;
}

export const cars: FeatureModule = ({ api, db }) => {
  api.get(
    '/cars/v1/get-car-list-without-paginate',
    handler((_req, res) => {
      const rows = db
        .prepare('SELECT id, name, category, logo_file FROM car_brands ORDER BY position, name')
        .all() as BrandRow[];
      send(
        res,
        200,
        rows.map((row) => ({
          _id: row.id,
          name: row.name,
          photo: { fileName: row.logo_file },
          category: { name: row.category },
        })),
      );
    }),
  );
};
