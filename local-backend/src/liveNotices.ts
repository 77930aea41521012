// What connected drivers are told when trips or their messages change: every server event goes out here.
// Without a server (an operator command run on the database alone) nothing can be told; each answers
// whether it was.
import type { TravelMessageJson } from './data/travelMessages.js';
import type { Realtime } from './realtime.js';

// Trips on the board are news for approved drivers only: no one else may see the board.

/** A trip was posted; a batch of them names none. */
export function tellNewTrips(realtime: Realtime | null, travelId?: string): boolean {
  realtime?.toApprovedDrivers('TravelPosted', travelId ? { travel_id: travelId } : {});
  return realtime !== null;
}

/** A trip left the board: taken by a driver, or canceled while open. */
export function tellTripLeftBoard(realtime: Realtime | null, travelId: string): boolean {
  realtime?.toApprovedDrivers('TravelsUpdated', { travel_id: travelId });
  return realtime !== null;
}

/** Support canceled the trip. */
export function tellTripCanceled(realtime: Realtime | null, travelId: string, wasOpen: boolean): boolean {
  // The room only: the active-trip screen listens there, and a second copy would show the notice twice.
  realtime?.toRoom(travelId, 'TravelCanceled', { travel_id: travelId });
  if (wasOpen) tellTripLeftBoard(realtime, travelId);
  return realtime !== null;
}

export function tellTravelMessage(
  realtime: Realtime | null,
  travel: { id: string; driver_id: string },
  message: TravelMessageJson,
): boolean {
  // The message board joins no room: it hears of messages on the driver's own connection. A connection
  // that is both in the room and the driver's gets the message once.
  realtime?.toRoomAndDriver(travel.id, travel.driver_id, 'TravelMessageNew', {
    travel_id: travel.id,
    message,
  });
  return realtime !== null;
}
