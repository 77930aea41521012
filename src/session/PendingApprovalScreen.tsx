import { useEffect, useRef, useState } from 'react';
import { endpoints } from '../contract/paths';
import { BackendClient } from '../core/backendClient';
import { SessionStore } from '../core/sessionStore';
import { useRequest } from '../core/useRequest';
import { persianDigits } from '../ui/digits';
import { Spinner } from '../ui/Spinner';
import styles from './PendingApprovalScreen.module.css';

export const PENDING_CHECK_EVENT = 'rv:pending-approval-check';
export const RECHECK_SECONDS = 20;

const STEPS = [
  { text: 'ثبت مدارک', mark: 'done' },
  { text: 'بررسی توسط پشتیبانی', mark: 'current' },
  { text: 'تأیید نهایی و شروع کار', mark: 'next' },
] as const;

/** One approval check; it ends with its round whatever the answer, as the countdown retries a failure. */
async function checkApproval(round: number, signal: AbortSignal): Promise<number> {
  const token = SessionStore.token();
  if (!token) return round;
  try {
    await BackendClient.get(endpoints.myProfile, { auth: token, cancel: signal });
  } catch {
    // A failed check is retried by the countdown; the card has nothing to report.
    return round;
  }
  // The shell owns the profile: it reloads it and the host follows the new status. A card that has
  // gone meanwhile (its check aborted) asks for nothing.
  if (!signal.aborted) window.dispatchEvent(new Event(PENDING_CHECK_EVENT));
  return round;
}

/** The card shown in place of a screen while the registration waits for approval. */
export function PendingApprovalScreen() {
  // A press or a run-out countdown asks for the next round; the round is over once its check ends.
  const [round, setRound] = useState(0);
  const secondsLeft = useRef(RECHECK_SECONDS);
  const check = useRequest((signal) => checkApproval(round, signal), [round], { enabled: round > 0 });
  const checking = round > 0 && check.data !== round;

  const recheck = () => {
    if (!checking) setRound((count) => count + 1);
  };

  // Counts only between checks, so the next check comes a full interval after the last one.
  useEffect(() => {
    if (checking) return;
    secondsLeft.current = RECHECK_SECONDS;
    const timer = setInterval(() => {
      if (secondsLeft.current <= 1) {
        secondsLeft.current = RECHECK_SECONDS;
        setRound((count) => count + 1);
      } else {
        secondsLeft.current -= 1;
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [checking]);

  return (
    <section className={styles.card} aria-labelledby="pending-title">
      <div className={styles.badge} aria-hidden="true">
        <svg className={styles.ring} viewBox="0 0 100 100" aria-hidden="true">
          <circle
            cx="50"
            cy="50"
            r="46"
            fill="none"
            stroke="currentColor"
            strokeWidth="3"
            strokeDasharray="8 7"
          />
        </svg>
        <svg className={styles.clock} viewBox="0 0 48 48" aria-hidden="true">
          <circle cx="24" cy="24" r="19" fill="none" stroke="currentColor" strokeWidth="3.5" />
          <path d="M24 12v12l8 5" fill="none" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" />
        </svg>
      </div>
      <h2 id="pending-title" className={styles.title}>
        مدارک شما در انتظار تأیید است
      </h2>
      <p className={styles.text}>
        اطلاعات و مدارک شما با موفقیت ثبت شد و هم‌اکنون در حال بررسی توسط تیم پشتیبانی است. به‌محض تأیید، همه‌ی
        امکانات اپلیکیشن برای شما فعال می‌شود.
      </p>
      <ol className={styles.steps}>
        {STEPS.map((step) => (
          <li
            key={step.text}
            className={styles[step.mark]}
            aria-current={step.mark === 'current' ? 'step' : undefined}
          >
            <span className={styles.dot} aria-hidden="true" />
            {step.text}
          </li>
        ))}
      </ol>
      <button type="button" className={styles.recheck} onClick={recheck} disabled={checking}>
        {checking ? (
          <>
            <Spinner size={18} decorative />
            <span>در حال بررسی…</span>
          </>
        ) : (
          <>
            <svg className={styles.recheckIcon} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M19 12a7 7 0 1 1-2.05-4.95M19 4.5v3.8h-3.8"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
            <span>بررسی وضعیت تأیید</span>
          </>
        )}
      </button>
      <p className={styles.hint}>
        {'وضعیت به‌صورت خودکار هم هر '}
        {persianDigits(String(RECHECK_SECONDS))}
        {' ثانیه بررسی می‌شود.'}
      </p>
    </section>
  );
}
