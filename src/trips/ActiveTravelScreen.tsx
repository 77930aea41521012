// The trip under way: where and when, the passenger, the driver's amount, live position, finish and cancel.

import { useRef, useState } from 'react';
import { appState } from '../core/appState';
import { BackendError, errorText, gotNoAnswer } from '../core/backendClient';
import { type OutboxItem, outbox, useOutbox } from '../core/outbox';
import { paths } from '../core/paths';
import { Navigate, useLocation, useNavigate, useParams } from '../core/router';
import { SessionStore } from '../core/sessionStore';
import { PermissionsPanel } from '../notifications/PermissionsPanel';
import { cancelTravel, finishTravelEntry, netIncome, statusBadge, type Travel } from '../records/travel';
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
import { FinishedSummary } from './FinishedSummary';
import { forgetActiveTrip } from './keptActiveTrip';
import { PassengerCard } from './PassengerCard';
import { PickupBar } from './PickupBar';
import { TripMapView } from './TripMapView';
import { useActiveTrip } from './useActiveTrip';

// A trip whose price did not come through has no amount to show; the dash stands for it as for other facts.
const amountText = (amount: number | undefined) =>
  amount === undefined ? '—' : `${persianAmount(amount)} تومان`;

/** Reloads the whole application; apart so that tests can watch it. */
export const appReload = { run: () => window.location.reload() };

/** The server's message of a refused request; nothing for a request that got no answer. */
function refusal(error: unknown): { message: string | undefined } | null {
  // A null result sends the callers on to their `gotNoAnswer` branch, so a lost connection is not
  // presented as a refusal by the server.
  if (!(error instanceof BackendError) || !error.answered) return null;
  const message = error.body?.message;
  // The body comes from outside and its message may be missing or not be text. The result is still
  // an object then, so the caller treats the request as refused and decides what to show in place
  // of the message.
  return { message: typeof message === 'string' ? message : undefined };
}

export const FINISH_HELD_TEXT = 'پایان سفر پس از اتصال ثبت می‌شود';

/** A finish that has not reached the backend: held for the network, or of unknown fate, or refused. */
function HeldFinish({ item }: { item: OutboxItem }) {
  if (item.state === 'queued' || item.state === 'sending')
    return (
      <p className={styles.held} role="status">
        {FINISH_HELD_TEXT}
      </p>
    );
  return (
    <div className={styles.held} role="status">
      <p>
        <strong>{item.state === 'unknown' ? 'نامشخص' : 'اتمام سفر با مشکل مواجه شد'}</strong>
        {item.state === 'unknown' ? ': پاسخ ثبت پایان سفر نرسید.' : item.failure ? `: ${item.failure}` : ''}
      </p>
      <div className={styles.heldActions}>
        <button type="button" onClick={() => void outbox.retry(item.id)}>
          ارسال دوباره
        </button>
        <button type="button" onClick={() => void outbox.remove(item.id)}>
          حذف
        </button>
      </div>
    </div>
  );
}

export function ActiveTravelScreen() {
  const navigate = useNavigate();
  // Once finished, the trip's screen closes (sharing stops, its room is left) and its summary stands in.
  const [finished, setFinished] = useState<{ travel: Travel | null } | null>(null);
  if (!SessionStore.isSignedIn()) return <Navigate to={paths.signIn} replace />;
  if (finished)
    return (
      <FinishedSummary
        travel={finished.travel}
        amount={finished.travel ? amountText(netIncome(finished.travel)) : '—'}
        // The history after a whole reload, once the driver has read it; the kept copy went at the finish.
        onDone={() => {
          navigate(paths.history);
          appReload.run();
        }}
      />
    );
  return (
    <ActiveTravel
      onFinished={(travel) => {
        void forgetActiveTrip();
        setFinished({ travel });
      }}
    />
  );
}

function ActiveTravel({ onFinished }: { onFinished: (travel: Travel | null) => void }) {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const { travel, kept, loading, failure, reload, restartSharing, driverPosition } = useActiveTrip(id);
  const [finishOpen, setFinishOpen] = useState(false);
  const [cancelOpen, setCancelOpen] = useState(false);
  // A finish tapped without a network is held on the device until it can go.
  const heldFinish = useOutbox('finish-travel', id, () => onFinished(travel))[0];
  // One request per step while it is out: a second tap, even before the busy button is drawn, sends nothing.
  const [busy, setBusy] = useState<'finish' | 'cancel' | null>(null);
  const sending = useRef(false);
  const once = (step: 'finish' | 'cancel', send: () => Promise<void>) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(step);
    void send().finally(() => {
      sending.current = false;
      setBusy(null);
    });
  };

  // Opened from the off-duty screen, back returns there: the history would put the driver on duty.
  const fromOffDuty = (useLocation().state as { from?: unknown } | null)?.from === paths.offDuty;
  const back = () => {
    if (fromOffDuty) {
      navigate(paths.offDuty);
      return;
    }
    appState.get().setShowtrinprogress(true);
    appState.get().setShowhis(false);
    navigate(paths.history);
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

  const finish = () =>
    once('finish', () =>
      outbox.send(finishTravelEntry(id)).then(
        (outcome) => {
          setFinishOpen(false);
          if (outcome === 'sent') onFinished(travel);
        },
        (error: unknown) => {
          const refused = refusal(error);
          if (refused) showTitledToast('error', 'اتمام سفر با مشکل مواجه شد', refused.message);
          else if (gotNoAnswer(error)) reportNoAnswer();
        },
      ),
    );

  const cancel = () =>
    once('cancel', () =>
      cancelTravel(id).then(
        () => {
          void forgetActiveTrip();
          navigate(paths.history);
        },
        (error: unknown) => {
          const refused = refusal(error);
          if (refused) showTitledToast('error', refused.message || 'لغو سفر با مشکل مواجه شد');
          else if (gotNoAnswer(error)) reportNoAnswer();
        },
      ),
    );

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
        {kept && (
          <p className={styles.keptNote} role="status">
            آخرین اطلاعات دریافت‌شده
          </p>
        )}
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

      {heldFinish && <HeldFinish item={heldFinish} />}

      <footer className={styles.actions}>
        <button
          type="button"
          className={styles.messages}
          onClick={() => navigate(paths.chat(travel._id ?? id))}
        >
          <ChatIcon />
          پیام‌ها
        </button>
        <button
          type="button"
          className={styles.finish}
          // One finish at a time: a held or unknown one is sent again from its notice.
          disabled={heldFinish !== undefined}
          onClick={() => setFinishOpen(true)}
        >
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
        busy={busy === 'finish'}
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
        busy={busy === 'cancel'}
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
