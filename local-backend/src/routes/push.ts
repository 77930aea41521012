// The device's push token, per driver and device id.
import { apiPaths } from '../../../src/contract/paths';
import type { FeatureModule } from '../context.js';
import { savePushToken } from '../data/pushTokens.js';
import { body, currentDriver, handler, requireDriver, send, textField } from '../http.js';

/**
 * Saves the push token a signed-in driver's device sends. Both fields are checked before the
 * write, and the driver comes from the access token, not from the body, so a request can't
 * register a device for someone else.
 */
export const push: FeatureModule = ({ api, db, now }) => {
  api.post(
    apiPaths.savePushToken,
    requireDriver(db, now),
    handler((req, res) => {
      const input = body(req);
      const token = textField(input, 'push_token', 'توکن اعلان', { max: 4096 });
      const deviceId = textField(input, 'device_id', 'شناسه دستگاه', { max: 128 });
      savePushToken(db, currentDriver(req).id, deviceId, token);
      send(res, 200, null, 'توکن اعلان ذخیره شد');
    }),
  );
};
