// The car brand list, public: the registration needs it before the driver has a profile.
import { apiPaths } from '../../../src/contract/paths';
import type { FeatureModule } from '../context.js';
import { carBrandList } from '../data/carBrands.js';
import { handler, send } from '../http.js';

export const cars: FeatureModule = ({ api, db }) => {
  api.get(
    apiPaths.carList,
    handler((_req, res) => {
      send(res, 200, carBrandList(db));
    }),
  );
};
