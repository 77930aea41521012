/*
 * Shows a trip's date, hour, origin and destination as a definition list inside an ActiveTripCard;
 * it holds no state, so the travel prop alone decides the output.
 */
import type { Travel } from '../records/travel';
import { persianDigits } from '../ui/digits';
import { TripDate } from '../ui/TripDate';
import { UserText } from '../ui/UserText';
import { ActiveTripCard } from './ActiveTripCard';
import styles from './ActiveTripFacts.module.css';

/** Where and when the trip starts, and where it goes. */
export function ActiveTripFacts({ travel }: { travel: Travel }) {
  // An absent or empty hour becomes a dash, while "09:15" is written as "۰۹:۱۵".
  const hour = travel.travel_hour_time ? persianDigits(travel.travel_hour_time) : '—';
  // Tested for truthiness, so an empty name gives the dash as well as an absent city. The origin
  // below falls back to empty text instead.
  const destination = travel.destination_city?.name ? travel.destination_city.name : '—';
  return (
    <ActiveTripCard title="اطلاعات سفر">
      <dl className={styles.facts}>
        <div>
          <dt>تاریخ سفر</dt>
          <dd>
            <TripDate value={travel.travel_date} />
          </dd>
        </div>
        <div>
          <dt>ساعت سفر</dt>
          <dd>{hour}</dd>
        </div>
        <div>
          <dt>مبدا</dt>
          <dd>
            <UserText>{travel.origin_city?.name ?? ''}</UserText>
            {travel.address && (
              <small className={styles.address}>
                <UserText>{travel.address}</UserText>
              </small>
            )}
          </dd>
        </div>
        <div>
          <dt>مقصد</dt>
          <dd>
            <UserText>{destination}</UserText>
          </dd>
        </div>
      </dl>
    </ActiveTripCard>
  );
}
