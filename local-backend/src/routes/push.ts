// The device's push token, per driver and device id.
import type { FeatureModule } from '../context.js';
import { body, currentDriver, handler, requireDriver, send, textField } from '../http.js';

export const push: FeatureModule = ({ api, db }) => {
  api.post(
    '/fcm/v1/save-push-token-driver',
    requireDriver(db),
    handler((req, res) => {
      const driver = currentDriver(req);
      const input = body(req);
      const token = textField(input, 'push_token', 'توکن اعلان', { max: 4096 });
      const deviceId = textField(input, 'device_id', 'شناسه دستگاه', { max: 128 });
      db.transaction(() => {
        // A push token addresses one installation: whoever registered it last owns it, so a driver who
        // was signed out without a logout gets nothing more on a phone that someone else now uses.
        db.prepare('DELETE FROM push_tokens WHERE token = ? AND NOT (driver_id = ? AND device_id = ?)').run(
          token,
          driver.id,
          deviceId,
        );
        db.prepare(
          `INSERT INTO push_tokens (driver_id, device_id, token, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(driver_id, device_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
        ).run(driver.id, deviceId, token, new Date().toISOString());
      })();
      send(res, 200, null, 'توکن اعلان ذخیره شد');
    }),
  );
};
