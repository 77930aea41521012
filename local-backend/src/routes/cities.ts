// The city list, public: the board needs it before anything else.
import { apiPaths } from '../../../src/contract/paths';
import type { FeatureModule } from '../context.js';
import { cityList } from '../data/cities.js';
import { handler, send } from '../http.js';

export const cities: FeatureModule = ({ api, db }) => {
  // The list is small and unpaged; `withoutPagination` is accepted and changes nothing.
  api.get(
    apiPaths.cityList,
    handler((_req, res) => {
      send(res, 200, cityList(db));
    }),
  );
};
