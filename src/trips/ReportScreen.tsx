// The report tab: the driver's view of the trip under way, the way to its message board, and earnings.

import { BackendError, errorText } from '../core/backendClient';
import { paths } from '../core/paths';
import { useNavigate } from '../core/router';
import { useRequest } from '../core/useRequest';
import { getActiveTravel, type Travel } from '../records/travel';
import { DriverGate } from '../session/DriverGate';
import { persianDigits } from '../ui/digits';
import { LoadFailed } from '../ui/LoadFailed';
import { NO_ANSWER_TEXT } from '../ui/reportFailure';
import { Spinner } from '../ui/Spinner';
import { TripDate } from '../ui/TripDate';
import { UserText } from '../ui/UserText';
import { ChatIcon, RouteIcon } from './activeTripIcons';
import { EarningsSection } from './EarningsSection';
import styles from './ReportScreen.module.css';

/**
 * The requests live in the inner component, so none of them starts unless DriverGate renders its
 * children.
 */
export function ReportScreen() {
  return (
    <DriverGate>
      <ActiveTripReport />
    </DriverGate>
  );
}

/**
 * Shows the active trip above the earnings. The two load separately, so a failed or empty trip
 * request leaves EarningsSection working, and each has its own retry.
 */
function ActiveTripReport() {
  const navigate = useNavigate();
  // null: no active trip. A retry starts from nothing, so the spinner shows again while it runs.
  const report = useRequest(
    async () => {
      try {
        const travel = (await getActiveTravel()).body.data;
        // Data that is not an object, such as an empty string, counts as no active trip, so
        // TripReport never receives a value it cannot read.
        return travel && typeof travel === 'object' ? travel : null;
      } catch (error) {
        // 404 is the backend's way of saying that there is no active trip.
        if (error instanceof BackendError && error.httpStatus === 404) return null;
        // Rethrown so that useRequest records it; swallowing it would tell a driver whose request
        // failed that there is no trip.
        throw error;
      }
    },
    [],
    { keepData: false },
  );

  // The empty state tests for null strictly, because undefined data means the request is still
  // running or has failed, and those cases have blocks of their own.
  return (
    <div className={styles.screen}>
      <h1 className={styles.heading}>گزارش سفر جاری</h1>
      {report.loading && (
        <div className={styles.center}>
          <Spinner size={32} />
          <p>در حال بارگذاری...</p>
        </div>
      )}
      {report.error !== undefined && (
        <LoadFailed
          title="دریافت سفر فعال ناموفق بود."
          detail={errorText(report.error, NO_ANSWER_TEXT)}
          onRetry={report.reload}
        />
      )}
      {report.data === null && (
        <div className={styles.center}>
          <RouteIcon />
          <p>در حال حاضر سفر فعالی ندارید.</p>
          <button type="button" className={styles.primary} onClick={() => navigate(paths.board)}>
            مشاهده سفرهای موجود
          </button>
        </div>
      )}
      {report.data ? <TripReport travel={report.data} /> : null}
      <EarningsSection />
    </div>
  );
}

/**
 * The route heading names the section. Its arrow is hidden from assistive technology, which reads
 * the visually hidden "به" between the two cities instead. The message board is given the whole
 * trip as route state, while the details page gets only the id in its path.
 */
function TripReport({ travel }: { travel: Travel }) {
  const navigate = useNavigate();
  // The snapshot stored with the trip wins, and the passenger record is used only when there is no
  // snapshot.
  const passenger = travel.passenger_snapshot ?? travel.passenger;
  // An empty name falls back just as an absent one does, so the row is never blank.
  const name = passenger?.full_name ? passenger.full_name : 'مسافر';
  return (
    <section className={styles.card} aria-labelledby="report-route">
      <h2 id="report-route" className={styles.route}>
        <UserText>{travel.origin_city?.name ?? ''}</UserText>
        <span aria-hidden="true"> ← </span>
        <span className="visually-hidden"> به </span>
        <UserText>{travel.destination_city?.name ?? ''}</UserText>
      </h2>
      <dl className={styles.facts}>
        <div>
          <dt>تاریخ سفر</dt>
          <dd>
            <TripDate value={travel.travel_date} />
          </dd>
        </div>
        <div>
          <dt>ساعت سفر</dt>
          <dd>{travel.travel_hour_time ? persianDigits(travel.travel_hour_time) : '—'}</dd>
        </div>
        <div>
          <dt>مسافر</dt>
          <dd>
            <UserText>{name}</UserText>
          </dd>
        </div>
      </dl>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.primary}
          onClick={() => navigate(paths.messageBoard, { state: travel })}
        >
          <ChatIcon />
          پیام به مسافر
        </button>
        <button
          type="button"
          className={styles.secondary}
          onClick={() => navigate(paths.active(travel._id ?? ''))}
        >
          جزئیات سفر
        </button>
      </div>
    </section>
  );
}
