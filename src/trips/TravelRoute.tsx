import type { Travel } from '../records/travel';
import { persianDigits } from '../ui/digits';
import { TripDate } from '../ui/TripDate';
import { UserText } from '../ui/UserText';
import styles from './tripDetail.module.css';
import { DestinationMarker, OriginMarker } from './tripIcons';

/** Date and hour beside the destination and the origin with its whole address. */
export function TravelRoute({ travel }: { travel: Travel }) {
  const address = travel.address ?? '';
  return (
    <div className={styles.route}>
      <div className={styles.when}>
        <TripDate value={travel.travel_date} />
        <span>{persianDigits(travel.travel_hour_time ?? '')}</span>
      </div>
      <span className={styles.vline} />
      <div className={styles.places}>
        <span className={styles.place}>
          <DestinationMarker />
          <UserText>{travel.destination_city?.name}</UserText>
        </span>
        <span className={styles.place}>
          <OriginMarker />
          <span>
            <UserText>{travel.origin_city?.name}</UserText>
            {address !== '' && (
              <>
                {'، '}
                <UserText>{address}</UserText>
              </>
            )}
          </span>
        </span>
      </div>
    </div>
  );
}

/** Name, head count and phone of the trip's passenger. */
export function PassengerFacts({ travel }: { travel: Travel }) {
  return (
    <dl className={styles.facts}>
      <div>
        <dt>نام مسافر:</dt>
        <dd>
          <UserText>{travel.passenger_snapshot?.full_name}</UserText>
        </dd>
      </div>
      <div>
        <dt>تعداد مسافر:</dt>
        <dd>{`${persianDigits(String(travel.passenger_count ?? ''))} نفر`}</dd>
      </div>
      <div>
        <dt>شماره تماس مسافر:</dt>
        <dd dir="ltr">{persianDigits(`0${travel.passenger_snapshot?.mobile ?? ''}`)}</dd>
      </div>
    </dl>
  );
}
