// A trip under way: the passenger writes, support cancels, where the driver is.
import type { Db } from '../db.js';
import { addTravelMessage } from '../routes/travelMessages.js';
import { type OperatorCommand, OperatorError } from './command.js';

interface TripState {
  id: string;
  status: string;
  driver_id: string | null;
  last_latitude: number | null;
  last_longitude: number | null;
  last_position_at: string | null;
}

function findTrip(db: Db, raw: string | undefined): TripState {
  if (!raw || !/^[A-Za-z0-9_-]{1,64}$/.test(raw)) throw new OperatorError('give a trip id (see list-trips)');
  const trip = db
    .prepare(
      'SELECT id, status, driver_id, last_latitude, last_longitude, last_position_at FROM trips WHERE id = ?',
    )
    .get(raw) as TripState | undefined;
  if (!trip) throw new OperatorError(`no trip with the id "${raw}"`);
  return trip;
}

const NOT_LIVE = ' (server not running: no live notice sent)';

export const activeTripCommands: OperatorCommand[] = [
  {
    name: 'passenger-says',
    usage: '<trip> <text>',
    summary: "the trip's passenger writes to its driver (prints the message id)",
    run(context, [tripId, ...words]) {
      const trip = findTrip(context.db, tripId);
      if (!trip.driver_id) throw new OperatorError('the trip has no driver yet: nobody would read it');
      const text = words.join(' ');
      if (text.trim() === '') throw new OperatorError('give the text of the message');
      const sent = addTravelMessage(
        context.db,
        context.realtime,
        { id: trip.id, driver_id: trip.driver_id },
        false,
        text,
      );
      return `${String(sent._id)}${context.realtime ? '' : NOT_LIVE}`;
    },
  },
  {
    name: 'cancel-trip',
    usage: '<trip>',
    summary: 'support cancels an open or active trip; its driver is told at once',
    run(context, [tripId]) {
      const trip = findTrip(context.db, tripId);
      if (trip.status !== 'open' && trip.status !== 'active')
        throw new OperatorError(`the trip is already ${trip.status}`);
      context.db
        .prepare("UPDATE trips SET status = 'canceled', ended_at = ? WHERE id = ? AND status = ?")
        .run(new Date().toISOString(), trip.id, trip.status);
      if (!context.realtime) return `canceled${NOT_LIVE}`;
      // The room only: the active-trip screen listens there, and a second copy would show the notice twice.
      context.realtime.toRoom(trip.id, 'travel-canceled', { travel_id: trip.id });
      if (trip.status === 'open') context.realtime.toAll('travels-updated', { travel_id: trip.id });
      return 'canceled';
    },
  },
  {
    name: 'where',
    usage: '<trip>',
    summary: "the driver's last shared position of a trip and when it came",
    run(context, [tripId]) {
      const trip = findTrip(context.db, tripId);
      if (trip.last_latitude === null || trip.last_longitude === null || !trip.last_position_at)
        return 'no position shared yet';
      return `${trip.last_latitude},${trip.last_longitude} at ${trip.last_position_at}`;
    },
  },
];
