import { useRef, useState } from 'react';
import { appState } from '../core/appState';
import { answeredMessage, BackendError, errorText, gotNoAnswer } from '../core/backendClient';
import { paths } from '../core/paths';
import { Navigate, useNavigate, useParams } from '../core/router';
import { SessionStore } from '../core/sessionStore';
import { useRequest } from '../core/useRequest';
import { acceptTravel, getOpenTravel, netIncome, type Travel } from '../records/travel';
import { Dialog } from '../ui/Dialog';
import { persianAmount } from '../ui/digits';
import { BackIcon } from '../ui/icons/BackIcon';
import { LoadFailed } from '../ui/LoadFailed';
import { NO_ANSWER_TEXT, reportNoAnswer } from '../ui/reportFailure';
import { Spinner } from '../ui/Spinner';
import { showTitledToast } from '../ui/toast';
import { PickupBar } from './PickupBar';
import { PassengerFacts, TravelRoute } from './TravelRoute';
import { TripMapView } from './TripMapView';
import styles from './tripDetail.module.css';
import { CheckIcon } from './tripIcons';
import { useDriverPosition } from './useDriverPosition';

/** One open trip in full, with the button that accepts it. */
export function TravelOfferScreen() {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const [accepting, setAccepting] = useState(false);
  // Two taps in one frame see the same state: the ref keeps the second from accepting again.
  const acceptOut = useRef(false);
  const [accepted, setAccepted] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const driverPosition = useDriverPosition();
  const request = useRequest<Travel | null>(async () => {
    const { status, body } = await getOpenTravel(id);
    // Only a 200 carries the trip; any other success fails the load, so that it can be tried again.
    if (status !== 200) throw new BackendError('answered', status, body);
    return body.data ?? null;
  }, [id]);
  const travel = request.data ?? {};
  const backHome = (
    <button type="button" className={styles.back} aria-label="بازگشت" onClick={() => navigate(paths.board)}>
      <BackIcon />
    </button>
  );

  if (!SessionStore.isSignedIn()) return <Navigate to={paths.signIn} replace />;
  if (request.data === null) return <Navigate to={paths.board} replace />;
  if (request.error !== undefined)
    return (
      <div className={styles.screen}>
        {backHome}
        <LoadFailed
          title="دریافت اطلاعات سفر ناموفق بود."
          detail={errorText(request.error, NO_ANSWER_TEXT)}
          onRetry={request.reload}
        />
      </div>
    );
  if (request.loading)
    return (
      <div className={styles.wait} role="status" aria-live="polite">
        <Spinner size={32} label="" />
        <span>در انتظار دریافت اطلاعات...</span>
      </div>
    );

  const onAccept = async () => {
    if (acceptOut.current || accepting || accepted) return;
    acceptOut.current = true;
    setAccepting(true);
    try {
      await acceptTravel(id);
      setAccepting(false);
      setAccepted(true);
      setDialogOpen(true);
      appState.set({ showtrinprogress: true, showhis: false });
    } catch (error) {
      setAccepting(false);
      if (error instanceof BackendError && error.answered)
        showTitledToast('error', 'مشکلی پیش آمده است', answeredMessage(error));
      else if (gotNoAnswer(error)) reportNoAnswer();
    } finally {
      acceptOut.current = false;
    }
  };

  return (
    <div className={styles.screen}>
      {backHome}
      {travel.location ? <TripMapView key={travel._id} location={travel.location} height={300} /> : null}
      <TravelRoute travel={travel} />
      {travel.location && (
        <div className={styles.pickup}>
          <PickupBar pickup={travel.location} driver={driverPosition} handOff={accepted} />
        </div>
      )}
      <hr className={styles.divider} />
      <div className={styles.amounts}>
        <span>
          قیمت کل: <span className={styles.gold}>{persianAmount(travel.price)}</span> تومان
        </span>
        <span>
          درآمد خالص: <span className={styles.gold}>{persianAmount(netIncome(travel))}</span> تومان
        </span>
      </div>
      <hr className={styles.divider} />
      <PassengerFacts travel={travel} />
      <button
        type="button"
        className={`${styles.accept} ${accepted ? styles.accepted : ''}`}
        disabled={accepting || accepted}
        onClick={onAccept}
      >
        {accepting ? <Spinner light label="در حال ارسال" /> : accepted ? 'سفر قبول شده' : 'قبول درخواست'}
      </button>
      <Dialog open={dialogOpen} onClose={() => setDialogOpen(false)} labelledBy="accepted-title">
        <div className={styles.success}>
          <span aria-hidden="true" style={{ color: '#43a048', transform: 'scale(4)', margin: '24px' }}>
            <CheckIcon />
          </span>
          <h2 id="accepted-title">سفر تأیید شد</h2>
          <p>سفری که قبول کردید در قسمت سفرهای در جریان شما نمایش داده می‌شود.</p>
          <button type="button" className={styles.link} onClick={() => navigate(paths.history)}>
            به صفحه مربوط هدایت شوید
          </button>
        </div>
      </Dialog>
    </div>
  );
}
