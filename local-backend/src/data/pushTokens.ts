// Push tokens, one per driver and device.
import type { Db } from '../db.js';

export function savePushToken(db: Db, driverId: string, deviceId: string, token: string): void {
  db.transaction(() => {
    // A push token addresses one installation: whoever registered it last owns it, so a driver who
    // was signed out without a logout gets nothing more on a phone that someone else now uses.
    db.prepare('DELETE FROM push_tokens WHERE token = ? AND NOT (driver_id = ? AND device_id = ?)').run(
      token,
      driverId,
      deviceId,
    );
    db.prepare(
      `INSERT INTO push_tokens (driver_id, device_id, token, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(driver_id, device_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
    ).run(driverId, deviceId, token, new Date().toISOString());
  })();
}

export function removePushToken(db: Db, driverId: string, deviceId: string): void {
  db.prepare('DELETE FROM push_tokens WHERE driver_id = ? AND device_id = ?').run(driverId, deviceId);
}
