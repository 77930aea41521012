/*
 * Loads one trip by the id in the route and shows its map, route, status, net income and
 * passenger. The request's data has three readings that steer the screen: undefined while nothing
 * has come, null when the answer held no trip, and otherwise the trip. The early returns depend on
 * their order, with sign-in first, then the error, then waiting, then the empty answer.
 */
import { appState } from '../core/appState';
import { errorText } from '../core/backendClient';
import { paths } from '../core/paths';
import { Navigate, useNavigate, useParams } from '../core/router';
import { SessionStore } from '../core/sessionStore';
import { useRequest } from '../core/useRequest';
import { getOwnTravel, netIncome, travelStatusLabel } from '../records/travel';
import { persianAmount } from '../ui/digits';
import { BackIcon } from '../ui/icons/BackIcon';
import { LoadFailed } from '../ui/LoadFailed';
import { NO_ANSWER_TEXT } from '../ui/reportFailure';
import { Spinner } from '../ui/Spinner';
import { PassengerFacts, TravelRoute } from './TravelRoute';
import { TripMapView } from './TripMapView';
import styles from './tripDetail.module.css';

/** One past trip of the driver, read-only. */
export function FinishedTravelScreen() {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  // The "?? null" keeps an answer without a trip apart from no answer yet; without it the spinner
  // would never end.
  const request = useRequest(async () => (await getOwnTravel(id)).body.data ?? null, [id], {
    keepData: false,
  });
  const travel = request.data;
  const back = (
    <header className={styles.head}>
      <button
        type="button"
        className={styles.back}
        aria-label="بازگشت"
        onClick={() => {
          // Set before the move, so the flag is already in appState when the history route
          // renders.
          appState.set({ showhis: true });
          navigate(paths.history);
        }}
      >
        <BackIcon />
      </button>
      <h1 className={styles.heading}>جزئیات سفر</h1>
    </header>
  );

  // Stands below the hooks because React needs the same hooks to run on every render.
  if (!SessionStore.isSignedIn()) return <Navigate to={paths.signIn} replace />;
  // Comes before the undefined test: a failed load has no data either and would otherwise show as
  // endless waiting.
  if (request.error !== undefined)
    return (
      <div className={styles.screen}>
        {back}
        <LoadFailed
          title="دریافت اطلاعات سفر ناموفق بود."
          detail={errorText(request.error, NO_ANSWER_TEXT)}
          onRetry={request.reload}
        />
      </div>
    );
  if (travel === undefined)
    return (
      <div className={styles.wait}>
        <Spinner size={32} />
      </div>
    );
  // Replacing the entry keeps the browser's back button from returning here and being redirected
  // again.
  if (travel === null) return <Navigate to={paths.history} replace />;

  return (
    <div className={styles.screen}>
      {back}
      {travel.location ? (
        <>
          <TripMapView key={travel._id} location={travel.location} height={300} />
          <hr className={styles.divider} />
        </>
      ) : null}
      <TravelRoute travel={travel} />
      <hr className={styles.divider} />
      <dl className={styles.facts}>
        <div>
          <dt>وضعیت سفر:</dt>
          <dd>{travelStatusLabel(travel.status)}</dd>
        </div>
        <div>
          <dt>قیمت دریافت شده:</dt>
          <dd>{`${persianAmount(netIncome(travel))} تومان`}</dd>
        </div>
      </dl>
      <hr className={styles.divider} />
      <PassengerFacts travel={travel} />
    </div>
  );
}
