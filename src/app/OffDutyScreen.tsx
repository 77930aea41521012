/*
 * Tells the driver that no new requests arrive while off duty, and keeps a trip under way
 * reachable. The fixed texts are drawn at once; the request for the active trip then adds either a
 * retry notice or a card with the route. Opening the trip passes FROM_OFF_DUTY as router state,
 * which names this screen as the place to return to. The screen does not change the duty flag
 * itself.
 */
import { errorText } from '../core/backendClient';
import { paths } from '../core/paths';
import { useNavigate } from '../core/router';
import { useRequest } from '../core/useRequest';
import { findActiveTravel } from '../records/travel';
import { MoonIcon } from '../ui/icons/MoonIcon';
import { LoadFailed } from '../ui/LoadFailed';
import { NO_ANSWER_TEXT } from '../ui/reportFailure';
import { UserText } from '../ui/UserText';
import styles from './OffDutyScreen.module.css';

/** The active trip screen goes back here, not to the history, so that the driver stays off duty. */
export const FROM_OFF_DUTY = { from: paths.offDuty } as const;

/** "/search": the driver is off duty; the bar's power button is the way back. A trip under way stays at hand. */
export function OffDutyScreen() {
  const navigate = useNavigate();
  // One request feeds both optional parts below: its error draws the notice, whose retry button
  // calls reload, and its data draws the card.
  const activeTrip = useRequest(findActiveTravel, []);
  // Still empty until an answer arrives. The card also needs an _id, since its button builds the
  // trip's path from it; a missing city name only becomes a dash.
  const travel = activeTrip.data;
  return (
    <main className={styles.screen}>
      <MoonIcon />
      <h1 className={styles.title}>شما خارج از دسترس هستید</h1>
      <p className={styles.text}>تا وقتی خارج از دسترس باشید، درخواست سفر جدیدی برای شما نمی‌آید.</p>
      <p className={styles.hint}>برای دریافت دوباره‌ی درخواست‌ها، دکمه‌ی روشن و خاموش پایین صفحه را بزنید.</p>
      {activeTrip.error !== undefined ? (
        <LoadFailed
          title="دریافت سفر فعال ناموفق بود."
          detail={errorText(activeTrip.error, NO_ANSWER_TEXT)}
          onRetry={activeTrip.reload}
        />
      ) : null}
      {travel?._id ? (
        <section className={styles.activeTrip} aria-labelledby="off-duty-trip">
          <h2 id="off-duty-trip" className={styles.activeTitle}>
            سفر فعال شما
          </h2>
          <p className={styles.route}>
            <UserText>{travel.origin_city?.name ?? '—'}</UserText>
            {' ← '}
            <UserText>{travel.destination_city?.name ?? '—'}</UserText>
          </p>
          <button
            type="button"
            className={styles.open}
            onClick={() =>
              navigate(paths.active(travel._id ?? ''), {
                state: FROM_OFF_DUTY,
              })
            }
          >
            ادامه‌ی سفر فعال
          </button>
        </section>
      ) : null}
    </main>
  );
}
