// The driver's own profile.
import type { FeatureModule } from '../context.js';
import { currentDriver, handler, requireDriver, send } from '../http.js';

export const profile: FeatureModule = ({ api, db }) => {
  api.get(
    '/driver/v1/get-my-profile',
    requireDriver(db),
    handler((req, res) => {
      const driver = currentDriver(req);
      send(res, 200, {
        _id: driver.id,
        status: driver.status,
        mobile: driver.mobile,
        profile_image: { fileName: '' },
      });
    }),
  );
};
