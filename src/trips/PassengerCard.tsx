/*
 * Shows the passenger's name, initial and seat count, with a call link and a phone row when a
 * mobile number is known. It also offers passengerOf and passengerCount to other modules.
 */
import { passengerOf, type Travel } from '../records/travel';
import { persianDigits } from '../ui/digits';
import { PhoneIcon } from '../ui/icons/PhoneIcon';
import { UserText } from '../ui/UserText';
import { ActiveTripCard } from './ActiveTripCard';
import styles from './PassengerCard.module.css';

export { passengerOf };

/**
 * An absent count and a count of 0 both read as 1, so the card never says that nobody rides.
 */
export function passengerCount(travel: Travel): number {
  return travel.passenger_count ? travel.passenger_count : 1;
}

/** Who rides, how many seats, and a call button when the number is known. */
export function PassengerCard({ travel }: { travel: Travel }) {
  const passenger = passengerOf(travel);
  // An empty name gets the fallback too, so there is a first character for the initial.
  const name = passenger?.full_name ? passenger.full_name : 'مسافر';
  // Held without its leading zero, which the link and the visible row each add: "912" gives
  // "tel:0912" and "۰۹۱۲".
  const mobile = passenger?.mobile ?? '';
  return (
    <ActiveTripCard title="اطلاعات مسافر">
      <div className={styles.passenger}>
        <span className={styles.initial} aria-hidden="true">
          {Array.from(name)[0]}
        </span>
        <div className={styles.text}>
          <strong>
            <UserText>{name}</UserText>
          </strong>
          <span>{`${persianDigits(String(passengerCount(travel)))} نفر`}</span>
        </div>
        {mobile !== '' && (
          <a className={styles.call} href={`tel:0${mobile}`} aria-label="تماس">
            <PhoneIcon />
          </a>
        )}
      </div>
      {mobile !== '' && (
        <p className={styles.phoneRow}>
          شماره تماس: <span dir="ltr">{`۰${persianDigits(mobile)}`}</span>
        </p>
      )}
    </ActiveTripCard>
  );
}
