import { useState } from 'react';
import { Navigate, useNavigate, useParams } from 'react-router';
import { appState } from '../core/appState';
import { answeredMessage, BackendError } from '../core/backendClient';
import { SessionStore } from '../core/sessionStore';
import { useRequest } from '../core/useRequest';
import { Dialog } from '../ui/Dialog';
import { persianWhole } from '../ui/digits';
import { BackIcon } from '../ui/icons/BackIcon';
import { Spinner } from '../ui/Spinner';
import { showTitledToast } from '../ui/toast';
import { PickupBar } from './PickupBar';
import { PassengerFacts, TravelRoute } from './TravelRoute';
import { TripMapView } from './TripMapView';
import { acceptTravel, getOpenTravel, netIncome, type Travel } from './travel';
import styles from './tripDetail.module.css';
import { CheckIcon } from './tripIcons';
import { useDriverPosition } from './useDriverPosition';

/** One open trip in full, with the button that accepts it. */
export function TravelOfferScreen() {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const [accepting, setAccepting] = useState(false);
  const [accepted, setAccepted] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const driverPosition = useDriverPosition();
  // undefined: the backend answered with a success other than 200, which leaves the wait text up.
  const request = useRequest<Travel | null | undefined>(async () => {
    const { status, body } = await getOpenTravel(id);
    return status === 200 ? (body.data ?? null) : undefined;
  }, [id]);
  // A failed load shows the detail of the empty trip, with its back arrow.
  const travel = request.data ?? {};
  const loading = request.loading || (request.data === undefined && request.error === undefined);

  if (!SessionStore.isSignedIn()) return <Navigate to="/" replace />;
  if (request.data === null) return <Navigate to="/home" replace />;
  if (loading)
    return (
      <div className={styles.wait} role="status" aria-live="polite">
        <Spinner size={32} label="" />
        <span>در انتظار دریافت اطلاعات...</span>
      </div>
    );

  const onAccept = async () => {
    if (accepting || accepted) return;
    setAccepting(true);
    try {
      await acceptTravel(id);
      setAccepting(false);
      setAccepted(true);
      setDialogOpen(true);
      appState.set({ showtrinprogress: true, showhis: false });
    } catch (error) {
      setAccepting(false);
      // Without an answer there is nothing to tell; the driver may simply tap again.
      if (error instanceof BackendError && error.answered)
        showTitledToast('error', 'مشکلی پیش آمده است', answeredMessage(error));
    }
  };

  return (
    <div className={styles.screen}>
      <button type="button" className={styles.back} aria-label="بازگشت" onClick={() => navigate('/home')}>
        <BackIcon />
      </button>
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
          قیمت کل : <span className={styles.gold}>{persianWhole(travel.price)}</span> تومان
        </span>
        <span>
          درآمد خالص : <span className={styles.gold}>{persianWhole(netIncome(travel))}</span> تومان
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
          <h2 id="accepted-title">سفر تایید شد</h2>
          <p>سفری که قبول کردید در قسمت سفر های در جریان شما نمایش داده می شود.</p>
          <button type="button" className={styles.link} onClick={() => navigate('/history')}>
            به صفحه مربوط هدایت شوید
          </button>
        </div>
      </Dialog>
    </div>
  );
}
