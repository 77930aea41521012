// Under the trip's map: how far the driver is from the pickup point, and the hand-off to a navigation app.
import type { Coordinates } from './distance';
import { pickupDistanceText } from './distance';
import { NavigationHandoff } from './NavigationHandoff';
import styles from './PickupBar.module.css';

export interface PickupBarProps {
  pickup: Coordinates;
  /** The driver's position, or null while it is not known. */
  driver: Coordinates | null;
  /** Whether the trip is the driver's to drive to: accepted, or under way. */
  handOff: boolean;
}

export function PickupBar({ pickup, driver, handOff }: PickupBarProps) {
  if (!driver && !handOff) return null;
  return (
    <div className={styles.bar}>
      {driver && <p className={styles.distance}>{pickupDistanceText(driver, pickup)}</p>}
      {handOff && <NavigationHandoff pickup={pickup} />}
    </div>
  );
}
