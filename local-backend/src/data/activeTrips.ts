// A trip becomes one driver's, is under way with the driver's position, and ends.
import type { Db } from '../db.js';
import { hasActiveTrip } from './trips.js';

/** One transaction: a trip goes to one driver only, and a driver holds one active trip. */
export function acceptTrip(
  db: Db,
  driverId: string,
  id: string,
): 'accepted' | 'has-active' | 'missing' | 'taken' {
  return db
    .transaction(() => {
      if (hasActiveTrip(db, driverId)) return 'has-active' as const;
      if (!db.prepare('SELECT 1 FROM trips WHERE id = ?').get(id)) return 'missing' as const;
      const taken = db
        .prepare(
          "UPDATE trips SET status = 'active', driver_id = ?, accepted_at = ? WHERE id = ? AND status = 'open'",
        )
        .run(driverId, new Date().toISOString(), id);
      return taken.changes === 1 ? ('accepted' as const) : ('taken' as const);
    })
    .immediate();
}

/** Ends this driver's active trip with the given status. */
export function endActiveTrip(
  db: Db,
  driverId: string,
  id: string,
  status: 'completed' | 'canceled',
): 'ended' | 'missing' | 'not-active' {
  return db
    .transaction(() => {
      const trip = db.prepare('SELECT status, driver_id FROM trips WHERE id = ?').get(id) as
        | { status: string; driver_id: string | null }
        | undefined;
      if (!trip || trip.driver_id !== driverId) return 'missing' as const;
      if (trip.status !== 'active') return 'not-active' as const;
      db.prepare("UPDATE trips SET status = ?, ended_at = ? WHERE id = ? AND status = 'active'").run(
        status,
        new Date().toISOString(),
        id,
      );
      return 'ended' as const;
    })
    .immediate();
}

/** Keeps the driver's shared position, for a trip under way that is theirs only. */
export function keepPosition(
  db: Db,
  driverId: string,
  id: string,
  latitude: number,
  longitude: number,
): void {
  db.prepare(
    `UPDATE trips SET last_latitude = ?, last_longitude = ?, last_position_at = ?
     WHERE id = ? AND driver_id = ? AND status = 'active'`,
  ).run(latitude, longitude, new Date().toISOString(), id, driverId);
}

/** Support cancels an open or active trip; the status it had must still hold. */
export function cancelTrip(db: Db, id: string, fromStatus: 'open' | 'active'): void {
  db.prepare("UPDATE trips SET status = 'canceled', ended_at = ? WHERE id = ? AND status = ?").run(
    new Date().toISOString(),
    id,
    fromStatus,
  );
}
