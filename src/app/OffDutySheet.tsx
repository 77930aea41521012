/*
 * Asks the driver to confirm going off duty and writes the outcome to appState. BottomNavBar draws
 * it while showexit is true, so both choices clear that flag to bring the bar back. The request
 * for an active trip only adds a note: the choices work before it answers and if it fails.
 */
import { useRef } from 'react';
import { appState } from '../core/appState';
import { paths } from '../core/paths';
import { useNavigate } from '../core/router';
import { useRequest } from '../core/useRequest';
import { findActiveTravel } from '../records/travel';
import { useToastRoom } from '../ui/toastPlacement';
import styles from './OffDutySheet.module.css';

export const ACTIVE_TRIP_STAYS = 'شما یک سفر فعال دارید. با خاموش کردن، سفر لغو نمی‌شود و فعال می‌ماند.';

/** Confirms going off duty; drawn over the screen in the bar's place. */
export function OffDutySheet() {
  const navigate = useNavigate();
  const sheetRef = useRef<HTMLElement>(null);
  useToastRoom(sheetRef);
  // A trip under way is not ended by going off duty; the driver is told so before choosing.
  const activeTrip = useRequest(findActiveTravel, [], { recover: false });

  // Writes the duty flag as well as closing the sheet, so declining leaves the driver on duty
  // whatever the flag held before.
  const stay = () => appState.set({ showexit: false, changeoffbuttoncolor: true });

  const goOffDuty = () => {
    // One write covers the whole change: the bar that replaces the sheet finds only home
    // highlighted and its tabs inert, with no state in between where the sheet is gone but the
    // driver still counts as on duty.
    appState.set({
      changechistory: false,
      changecreport: false,
      changecsupport: false,
      showsearchcom: true,
      showexit: false,
      changeoffbuttoncolor: false,
    });
    navigate(paths.offDuty);
  };

  return (
    <section ref={sheetRef} className={styles.sheet} role="dialog" aria-labelledby="off-duty-title">
      <span className={styles.grab} aria-hidden="true" />
      <h2 id="off-duty-title" className={styles.title}>
        خارج شدن از دسترس
      </h2>
      <p className={styles.question}>آیا مطمئنید که دیگر نمی‌خواهید درخواست سفر جدیدی دریافت کنید؟</p>
      {activeTrip.data ? (
        <p className={styles.note} role="note">
          {ACTIVE_TRIP_STAYS}
        </p>
      ) : null}
      <hr className={styles.divider} />
      <div className={styles.choices}>
        <button type="button" className={styles.no} onClick={stay} autoFocus>
          خیر
        </button>
        <button type="button" className={styles.off} onClick={goOffDuty}>
          خاموش کردن
        </button>
      </div>
    </section>
  );
}
