// The trip under way: where and when, the passenger, the driver's amount, live position, finish and cancel.

import { useEffect, useMemo, useState } from 'react';
import { Navigate, useNavigate, useParams } from 'react-router';
import { appState } from '../core/appState';
import { BackendError } from '../core/backendClient';
import { SessionStore } from '../core/sessionStore';
import { realtime } from '../messaging/realtimeChannel';
import { travelIdOf } from '../messaging/travelMessage';
import { PermissionsPanel } from '../notifications/PermissionsPanel';
import { Dialog } from '../ui/Dialog';
import { persianDigits } from '../ui/digits';
import { BackIcon } from '../ui/icons/BackIcon';
import { Spinner } from '../ui/Spinner';
import { TripDate } from '../ui/TripDate';
import { showTitledToast } from '../ui/toast';
import styles from './ActiveTravelScreen.module.css';
import { ChatIcon, CloseCircleIcon, FlagIcon, PhoneIcon } from './activeTripIcons';
import { createDriverLocationSharer } from './driverLocationSharer';
import { TripMapView } from './TripMapView';
import {
  cancelTravel,
  finishTravel,
  getOwnTravel,
  netIncome,
  type PassengerRef,
  statusBadge,
  type Travel,
} from './travel';

const amountFormat = new Intl.NumberFormat('fa-IR');

/** The passenger as recorded with the trip, else the trip's passenger. */
export function passengerOf(travel: Travel): PassengerRef | undefined {
  return travel.passenger_snapshot ?? travel.passenger ?? undefined;
}

export function passengerCount(travel: Travel): number {
  return travel.passenger_count ? travel.passenger_count : 1;
}

/** Reloads the whole application; apart so that tests can watch it. */
export const appReload = { run: () => window.location.reload() };

export function ActiveTravelScreen() {
  if (!SessionStore.isSignedIn()) return <Navigate to="/" replace />;
  return <ActiveTravel />;
}

function ActiveTravel() {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const [travel, setTravel] = useState<Travel | null>(null);
  const [loading, setLoading] = useState(true);
  const [finishOpen, setFinishOpen] = useState(false);
  const [cancelOpen, setCancelOpen] = useState(false);
  const [restartCounter, setRestartCounter] = useState(0);
  const sharer = useMemo(() => createDriverLocationSharer(), []);

  useEffect(() => {
    let current = true;
    setLoading(true);
    getOwnTravel(id).then(
      (answer) => {
        // An answer for the trip left behind must not fill the screen of the one opened after it.
        if (!current) return;
        setTravel(answer.body.data ?? null);
        setLoading(false);
      },
      () => {
        if (current) setLoading(true);
      },
    );
    return () => {
      current = false;
    };
  }, [id]);

  useEffect(() => {
    const socket = realtime.connection();
    if (!socket || !id) return;
    socket.joinTravelRoom(id);
    const off = socket.subscribe('TravelCanceled', (payload) => {
      if (travelIdOf(payload) !== id) return;
      showTitledToast('info', 'این سفر لغو شد', 'سفر توسط مسافر یا پشتیبانی لغو شده است.');
      navigate('/history');
    });
    return () => {
      off();
      socket.leaveTravelRoom(id);
    };
  }, [id, navigate]);

  // restartCounter rises when the panel reports a fresh grant: sharing starts again with it.
  useEffect(() => {
    sharer.start(id);
    return () => sharer.stop();
  }, [sharer, id, restartCounter]);

  const loaded = !loading;
  useEffect(() => {
    if (loaded && !travel) navigate('/history');
  }, [loaded, travel, navigate]);

  if (loading)
    return (
      <div className={styles.loadingView}>
        <Spinner size={36} />
        <p>در حال بارگذاری...</p>
      </div>
    );
  if (!travel) return null;

  const back = () => {
    appState.get().setShowtrinprogress(true);
    appState.get().setShowhis(false);
    navigate('/history');
  };

  const finish = () => {
    finishTravel(id).then(
      () => {
        navigate('/history');
        appReload.run();
      },
      (error: unknown) => {
        if (!(error instanceof BackendError) || !error.answered) return;
        const message = error.body?.message;
        showTitledToast(
          'error',
          'اتمام سفر با مشکل مواجه شد',
          typeof message === 'string' ? message : undefined,
        );
      },
    );
  };

  const cancel = () => {
    cancelTravel(id).then(
      () => navigate('/history'),
      (error: unknown) => {
        if (!(error instanceof BackendError) || !error.answered) return;
        const message = error.body?.message;
        showTitledToast(
          'error',
          typeof message === 'string' && message !== '' ? message : 'لغو سفر با مشکل مواجه شد',
        );
      },
    );
  };

  const badge = statusBadge(travel.status);
  const passenger = passengerOf(travel);
  const name = passenger?.full_name ? passenger.full_name : 'مسافر';
  const mobile = passenger?.mobile ?? '';
  const hour = travel.travel_hour_time ? persianDigits(travel.travel_hour_time) : '—';
  const destination = travel.destination_city?.name ? travel.destination_city.name : '—';

  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <button type="button" className={styles.iconButton} aria-label="بازگشت" onClick={back}>
          <BackIcon />
        </button>
        <div className={styles.titles}>
          <h1 className={styles.title}>جزئیات سفر</h1>
          <p className={styles.subtitle}>سفر در حال انجام</p>
        </div>
        <span className={`${styles.badge} ${styles[badge.tone]}`}>
          <span className={`${styles.dot} ${badge.pulses ? styles.pulse : ''}`} aria-hidden="true" />
          {badge.label}
        </span>
      </header>

      <main className={styles.content}>
        <PermissionsPanel locationOnly onLocationEnabled={() => setRestartCounter((n) => n + 1)} />

        {travel.location && (
          <div className={styles.map}>
            <TripMapView location={travel.location} height={240} label="موقعیت سفر" />
          </div>
        )}

        <section className={styles.card} aria-labelledby="active-trip-info">
          <h2 id="active-trip-info" className={styles.cardTitle}>
            اطلاعات سفر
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
              <dd>{hour}</dd>
            </div>
            <div>
              <dt>مبدا</dt>
              <dd>
                {travel.origin_city?.name ?? ''}
                {travel.address && <small className={styles.address}>{travel.address}</small>}
              </dd>
            </div>
            <div>
              <dt>مقصد</dt>
              <dd>{destination}</dd>
            </div>
          </dl>
        </section>

        <section className={styles.card} aria-labelledby="active-trip-passenger">
          <h2 id="active-trip-passenger" className={styles.cardTitle}>
            اطلاعات مسافر
          </h2>
          <div className={styles.passenger}>
            <span className={styles.initial} aria-hidden="true">
              {Array.from(name)[0]}
            </span>
            <div className={styles.passengerText}>
              <strong>{name}</strong>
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
        </section>

        <section className={styles.card} aria-labelledby="active-trip-amount">
          <h2 id="active-trip-amount" className={styles.cardTitle}>
            خالص دریافتی شما
          </h2>
          <p className={styles.amount}>{`${amountFormat.format(netIncome(travel))} تومان`}</p>
        </section>
      </main>

      <footer className={styles.actions}>
        <button
          type="button"
          className={styles.messages}
          onClick={() => navigate(`/driverMessages/${encodeURIComponent(travel._id ?? id)}`)}
        >
          <ChatIcon />
          پیامها
        </button>
        <button type="button" className={styles.finish} onClick={() => setFinishOpen(true)}>
          <FlagIcon />
          اتمام سفر
        </button>
        <button type="button" className={styles.cancel} onClick={() => setCancelOpen(true)}>
          <CloseCircleIcon />
          لغو سفر
        </button>
      </footer>

      <Dialog
        open={finishOpen}
        onClose={() => setFinishOpen(false)}
        labelledBy="finish-title"
        className={styles.dialog}
      >
        <span className={`${styles.dialogIcon} ${styles.finishIcon}`}>
          <FlagIcon size={32} />
        </span>
        <h2 id="finish-title" className={styles.dialogTitle}>
          اتمام سفر
        </h2>
        <p className={styles.question}>آیا از اتمام این سفر مطمئن هستید؟</p>
        <div className={styles.dialogButtons}>
          <button type="button" className={styles.secondary} onClick={() => setFinishOpen(false)}>
            خیر
          </button>
          <button type="button" className={styles.confirmFinish} onClick={finish}>
            بله، تمام شد
          </button>
        </div>
      </Dialog>

      <Dialog
        open={cancelOpen}
        onClose={() => setCancelOpen(false)}
        labelledBy="cancel-title"
        className={styles.dialog}
      >
        <span className={`${styles.dialogIcon} ${styles.cancelIcon}`}>
          <CloseCircleIcon size={32} />
        </span>
        <h2 id="cancel-title" className={styles.dialogTitle}>
          لغو سفر
        </h2>
        <p className={styles.question}>آیا از لغو این سفر مطمئن هستید؟</p>
        <p className={styles.warning}>⚠️ توجه: در صورت لغو بیش از ۲ بار، حساب کاربری شما حذف خواهد شد.</p>
        <div className={styles.dialogButtons}>
          <button type="button" className={styles.secondary} onClick={() => setCancelOpen(false)}>
            انصراف
          </button>
          <button type="button" className={styles.confirmCancel} onClick={cancel}>
            بله، لغو شود
          </button>
        </div>
      </Dialog>
    </div>
  );
}
