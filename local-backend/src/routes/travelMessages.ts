// Driver–passenger messages of a trip.
import { apiPaths } from '../../../src/contract/paths';
import type { FeatureModule } from '../context.js';
import { insertTravelMessage, messagesOf } from '../data/travelMessages.js';
import { activeTripOf, isDriversTrip, tripState } from '../data/trips.js';
import type { Db } from '../db.js';
import {
  badRequest,
  body,
  currentDriver,
  HttpError,
  handler,
  idParam,
  notFound,
  requireDriver,
  send,
} from '../http.js';
import { tellTravelMessage } from '../liveNotices.js';
import { hasVisibleText, withoutBidiControls } from '../text.js';

/**
 * Lets a driver read a trip's messages by trip id, send one, or read those of the trip they are on
 * now. Reading by id works for past trips too, while sending needs an active one. A sent message
 * is stored first, then announced over realtime. This limit is compared with a JavaScript string
 * length, so an emoji outside the basic plane counts as two.
 */
export const MAX_MESSAGE_LENGTH = 2000;

/** A trip that is or was this driver's; anyone else's is as unknown as a missing one. */
function ownTravel(db: Db, driverId: string, rawId: unknown): { id: string; driver_id: string } {
  // The result is built from the checked id and the caller's own id, without loading the trip's
  // row.
  const id = idParam(rawId, 'سفر');
  if (!isDriversTrip(db, driverId, id)) throw notFound('سفر یافت نشد');
  return { id, driver_id: driverId };
}

export const travelMessages: FeatureModule = ({ api, db, realtime, now }) => {
  const auth = requireDriver(db, now);

  api.get(
    `${apiPaths.travelMessages}/:id`,
    auth,
    handler((req, res) => {
      const travel = ownTravel(db, currentDriver(req).id, req.params.id);
      send(res, 200, messagesOf(db, travel.id));
    }),
  );

  api.post(
    apiPaths.sendTravelMessage,
    auth,
    handler((req, res) => {
      const source = body(req);
      const text = typeof source.message === 'string' ? withoutBidiControls(source.message) : '';
      if (!hasVisibleText(text)) throw badRequest('متن پیام را بنویسید');
      if (text.length > MAX_MESSAGE_LENGTH) throw badRequest('پیام بیش از حد طولانی است');
      const raw = source.travel_id;
      // Both 42 and '42' are accepted as an id and become the same string below. Null, objects and
      // a missing field stop here.
      if (typeof raw !== 'string' && typeof raw !== 'number') throw badRequest('شناسه سفر معتبر نیست');
      // Ownership comes before the state check, so another driver's ended trip answers as not
      // found and its state is not revealed.
      const travel = ownTravel(db, currentDriver(req).id, String(raw));
      // The passenger of a trip that has ended is no longer there to read it.
      if (tripState(db, travel.id)?.status !== 'active')
        throw new HttpError(409, 'این سفر به پایان رسیده یا لغو شده است و پیامی به آن فرستاده نمی‌شود');
      // The row returned by the insert is what the realtime notice and the answer both carry. If
      // the insert throws, nothing is announced.
      const message = insertTravelMessage(db, travel, true, text);
      tellTravelMessage(realtime, travel, message);
      send(res, 200, message, 'پیام ارسال شد');
    }),
  );

  api.get(
    apiPaths.activeTravelMessages,
    auth,
    handler((req, res) => {
      // The trip is found from the signed-in driver alone, so no id is taken from the request and
      // no ownership check is needed.
      const active = activeTripOf(db, currentDriver(req).id);
      if (!active) throw notFound('سفر فعالی ندارید');
      send(res, 200, messagesOf(db, active.id));
    }),
  );
};
