/*
 * Draws one trip as a single button, so a tap anywhere on it hands the same travel record back
 * through the callback. It keeps no state and loads nothing: the board decides which trips count
 * as fresh and what opening one does.
 */
import { netIncome, shortAddress, type Travel } from '../records/travel';
import { persianAmount, persianDigits } from '../ui/digits';
import { TripDate } from '../ui/TripDate';
import { UserText } from '../ui/UserText';
import styles from './TravelCard.module.css';

interface TravelCardProps {
  /**
   * City names and the hour may be missing: the optional chaining and the empty-string fallback
   * keep the card drawing without them.
   */
  travel: Travel;
  /** Came in while the driver was on the board: the card says "جدید". */
  fresh?: boolean;
  /**
   * A call need not change the screen: the board's handler returns early while showexit is set.
   */
  onOpen: (travel: Travel) => void;
}

/** One open trip on the board: where from (with the start of the address), when, where to, what it nets. */
export function TravelCard({ travel, fresh = false, onOpen }: TravelCardProps) {
  // A missing address is treated like an empty one, so the check below drops the separator
  // together with the text and no comma is left hanging after the city.
  const address = travel.address ?? '';
  return (
    <button type="button" className={styles.card} onClick={() => onOpen(travel)}>
      <span className={styles.row}>
        <span className={styles.place}>
          {fresh && <span className={styles.fresh}>جدید</span>}
          <span className={styles.origin} aria-hidden="true" />
          <span>
            <UserText>{travel.origin_city?.name}</UserText>
            {address !== '' && (
              <>
                {'، '}
                <UserText>{shortAddress(address)}</UserText>
              </>
            )}
          </span>
        </span>
        <span className={styles.when}>
          <TripDate value={travel.travel_date} /> {`| ${persianDigits(travel.travel_hour_time ?? '')}`}
        </span>
      </span>
      <span className={styles.row}>
        <span className={styles.place}>
          <span className={styles.destination} aria-hidden="true" />
          <span>
            <UserText>{travel.destination_city?.name}</UserText>
          </span>
        </span>
        <span className={styles.amount}>
          <span className={styles.gold}>{persianAmount(netIncome(travel))}</span> تومان
        </span>
      </span>
    </button>
  );
}
