// The trip under way: where and when, the passenger, the driver's amount, live position, finish and cancel.

import { useState } from 'react';
import { appState } from '../core/appState';
import { BackendError, errorText, gotNoAnswer } from '../core/backendClient';
import { Navigate, useNavigate, useParams } from '../core/router';
import { SessionStore } from '../core/sessionStore';
import { PermissionsPanel } from '../notifications/PermissionsPanel';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { persianAmount } from '../ui/digits';
import { BackIcon } from '../ui/icons/BackIcon';
import { LoadFailed } from '../ui/LoadFailed';
import { NO_ANSWER_TEXT, reportNoAnswer } from '../ui/reportFailure';
import { Spinner } from '../ui/Spinner';
import { showTitledToast } from '../ui/toast';
import styles from './ActiveTravelScreen.module.css';
import { ActiveTripCard } from './ActiveTripCard';
import { ActiveTripFacts } from './ActiveTripFacts';
import { ChatIcon, CloseCircleIcon, FlagIcon } from './activeTripIcons';
import { PassengerCard } from './PassengerCard';
import { PickupBar } from './PickupBar';
import { TripMapView } from './TripMapView';
import { cancelTravel, finishTravel, netIncome, statusBadge } from './travel';
import { useActiveTrip } from './useActiveTrip';

// A trip whose price did not come through has no amount to show; the dash stands for it as for other facts.
const amountText = (amount: number | undefined) =>
  amount === undefined ? '—' : `${persianAmount(amount)} تومان`;

/** Reloads the whole application; apart so that tests can watch it. */
export const appReload = { run: () => window.location.reload() };

/** The server's message of a refused request; nothing for a request that got no answer. */
function refusal(error: unknown): { message: string | undefined } | null {
  if (!(error instanceof BackendError) || !error.answered) return null;
  const message = error.body?.message;
  return { message: typeof message === 'string' ? message : undefined };
}

export function ActiveTravelScreen() {
  if (!SessionStore.isSignedIn()) return <Navigate to="/" replace />;
  return <ActiveTravel />;
}

function ActiveTravel() {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const { travel, loading, failure, reload, restartSharing, driverPosition } = useActiveTrip(id);
  const [finishOpen, setFinishOpen] = useState(false);
  const [cancelOpen, setCancelOpen] = useState(false);

  const back = () => {
    appState.get().setShowtrinprogress(true);
    appState.get().setShowhis(false);
    navigate('/history');
  };

  if (failure !== undefined)
    return (
      <div className={styles.screen}>
        <header className={styles.bar}>
          <button type="button" className={styles.iconButton} aria-label="بازگشت" onClick={back}>
            <BackIcon />
          </button>
          <div className={styles.titles}>
            <h1 className={styles.title}>جزئیات سفر</h1>
          </div>
        </header>
        <LoadFailed
          title="دریافت اطلاعات سفر ناموفق بود."
          detail={errorText(failure, NO_ANSWER_TEXT)}
          onRetry={reload}
        />
      </div>
    );
  if (loading)
    return (
      <div className={styles.loadingView}>
        <Spinner size={36} />
        <p>در حال بارگذاری...</p>
      </div>
    );
  if (!travel) return null;

  const finish = () => {
    finishTravel(id).then(
      () => {
        navigate('/history');
        appReload.run();
      },
      (error: unknown) => {
        const refused = refusal(error);
        if (refused) showTitledToast('error', 'اتمام سفر با مشکل مواجه شد', refused.message);
        else if (gotNoAnswer(error)) reportNoAnswer();
      },
    );
  };

  const cancel = () => {
    cancelTravel(id).then(
      () => navigate('/history'),
      (error: unknown) => {
        const refused = refusal(error);
        if (refused) showTitledToast('error', refused.message || 'لغو سفر با مشکل مواجه شد');
        else if (gotNoAnswer(error)) reportNoAnswer();
      },
    );
  };

  const badge = statusBadge(travel.status);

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
        <PermissionsPanel locationOnly onLocationEnabled={restartSharing} />

        {travel.location && (
          <div className={styles.map}>
            <TripMapView location={travel.location} height={240} label="موقعیت سفر" />
          </div>
        )}
        {travel.location && <PickupBar pickup={travel.location} driver={driverPosition} handOff />}

        <ActiveTripFacts travel={travel} />
        <PassengerCard travel={travel} />
        <ActiveTripCard title="خالص دریافتی شما">
          <p className={styles.amount}>{amountText(netIncome(travel))}</p>
        </ActiveTripCard>
      </main>

      <footer className={styles.actions}>
        <button
          type="button"
          className={styles.messages}
          onClick={() => navigate(`/driverMessages/${encodeURIComponent(travel._id ?? id)}`)}
        >
          <ChatIcon />
          پیام‌ها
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

      <ConfirmDialog
        open={finishOpen}
        onClose={() => setFinishOpen(false)}
        onConfirm={finish}
        icon={<FlagIcon size={32} />}
        title="اتمام سفر"
        question="آیا از اتمام این سفر مطمئن هستید؟"
        dismissLabel="خیر"
        confirmLabel="بله، تمام شد"
      />
      <ConfirmDialog
        open={cancelOpen}
        onClose={() => setCancelOpen(false)}
        onConfirm={cancel}
        icon={<CloseCircleIcon size={32} />}
        tone="danger"
        title="لغو سفر"
        question="آیا از لغو این سفر مطمئن هستید؟"
        warning="⚠️ توجه: در صورت لغو بیش از ۲ بار، حساب کاربری شما حذف خواهد شد."
        dismissLabel="انصراف"
        confirmLabel="بله، لغو شود"
      />
    </div>
  );
}
