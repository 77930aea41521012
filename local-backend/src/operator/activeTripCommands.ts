// A trip under way: the passenger writes, support cancels, where the driver is.
import { cancelTrip } from '../data/activeTrips.js';
import { insertTravelMessage } from '../data/travelMessages.js';
import { type TripState, tripState } from '../data/trips.js';
import type { Db } from '../db.js';
import { isId } from '../ids.js';
import { tellTravelMessage, tellTripCanceled } from '../liveNotices.js';
import { type OperatorCommand, OperatorError } from './command.js';

/**
 * Checks the shape of the id before the query, so a missing or malformed argument gets the hint
 * and only a well-formed id can be reported as unknown.
 */
function findTrip(db: Db, raw: string | undefined): TripState {
  if (!isId(raw)) throw new OperatorError('give a trip id (see list-trips)');
  const trip = tripState(db, raw);
  if (!trip) throw new OperatorError(`no trip with the id "${raw}"`);
  return trip;
}

const NOT_LIVE = ' (server not running: no live notice sent)';

export const activeTripCommands: OperatorCommand[] = [
  {
    name: 'passenger-says',
    usage: '<trip> <text>',
    summary: "the trip's passenger writes to its driver (prints the message id)",
    // The shell has split the text into words; they are joined again with single spaces, so quotes
    // around the message are optional.
    run(context, [tripId, ...words]) {
      const trip = findTrip(context.db, tripId);
      // An open trip has no driver. This check also narrows driver_id to a string, which the
      // travel object below needs.
      if (!trip.driver_id) throw new OperatorError('the trip has no driver yet: nobody would read it');
      const text = words.join(' ');
      if (text.trim() === '') throw new OperatorError('give the text of the message');
      const travel = { id: trip.id, driver_id: trip.driver_id };
      // The message is stored before anyone is told, so without a server it is still saved and
      // only the notice is left out.
      const sent = insertTravelMessage(context.db, travel, false, text);
      return `${sent._id}${tellTravelMessage(context.realtime, travel, sent) ? '' : NOT_LIVE}`;
    },
  },
  {
    name: 'cancel-trip',
    usage: '<trip>',
    summary: 'support cancels an open or active trip; its driver is told at once',
    run(context, [tripId]) {
      const trip = findTrip(context.db, tripId);
      // Completed and canceled trips are final here; a second cancel is refused instead of
      // repeated.
      if (trip.status !== 'open' && trip.status !== 'active')
        throw new OperatorError(`the trip is already ${trip.status}`);
      cancelTrip(context.db, trip.id, trip.status);
      // trip was read before the cancel, so its status is still the old one. For a trip that was
      // open, the notice also takes it off the board.
      return tellTripCanceled(context.realtime, trip.id, trip.status === 'open')
        ? 'canceled'
        : `canceled${NOT_LIVE}`;
    },
  },
  {
    name: 'where',
    usage: '<trip>',
    summary: "the driver's last shared position of a trip and when it came",
    run(context, [tripId]) {
      const trip = findTrip(context.db, tripId);
      // Compared with null because 0 is a valid coordinate and would fail a plain truth test.
      if (trip.last_latitude === null || trip.last_longitude === null || !trip.last_position_at)
        return 'no position shared yet';
      return `${trip.last_latitude},${trip.last_longitude} at ${trip.last_position_at}`;
    },
  },
];
