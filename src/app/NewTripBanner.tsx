// "سفر جدید" over the screens away from the board, once a new trip has alerted the driver: the chime is
// easy to miss on a noisy road, the banner stays until the driver goes to the board or puts it away.
import { useEffect, useSyncExternalStore } from 'react';
import { newTripNotice } from '../core/newTripNotice';
import { paths } from '../core/paths';
import { useNavigate } from '../core/router';
import styles from './NewTripBanner.module.css';

/** The screens that show the banner: the board shows new trips itself, a trip's screens need the room. */
export const NEW_TRIP_BANNER_PATHS: readonly string[] = [
  paths.history,
  paths.report,
  paths.profile,
  paths.support,
];

export function NewTripBanner({ path }: { path: string }) {
  const navigate = useNavigate();
  const waiting = useSyncExternalStore(newTripNotice.subscribe, newTripNotice.waiting);

  useEffect(() => {
    if (path === paths.board) newTripNotice.clear();
  }, [path]);
  useEffect(() => newTripNotice.onOpenBoard(() => navigate(paths.board)), [navigate]);

  if (!waiting || !NEW_TRIP_BANNER_PATHS.includes(path)) return null;
  return (
    <div className={styles.banner} role="status">
      <button type="button" className={styles.open} onClick={() => navigate(paths.board)}>
        <span className={styles.title}>سفر جدید</span>
        <span className={styles.hint}>دیدن در صفحه سفرها</span>
      </button>
      <button
        type="button"
        className={styles.close}
        aria-label="بستن اعلان سفر جدید"
        onClick={newTripNotice.clear}
      >
        ×
      </button>
    </div>
  );
}
