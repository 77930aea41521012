// Under the code boxes: back to the number, and after a minute a new code for the same number.
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../core/backendClient';
import { paths } from '../core/paths';
import { useNavigate } from '../core/router';
import { persianDigits } from '../ui/digits';
import { Spinner } from '../ui/Spinner';
import { showTitledToast } from '../ui/toast';
import { sendCode } from './oneTimeCode';
import { RESEND_WAIT_MS } from './resendWait';
import styles from './SignIn.module.css';
import { freshCodeSentAt, rememberSentCode } from './sentCode';

export interface ResendCodeProps {
  /** The number the code went to, as remembered from the first screen. */
  mobile: string;
  /** A new code is on its way: the boxes start again. */
  onSent: () => void;
}

export function ResendCode({ mobile, onSent }: ResendCodeProps) {
  const navigate = useNavigate();
  // A deadline rather than a count, so that a page that slept in the background is right on waking.
  // Back from "ویرایش شماره" with the same number, the wait runs on from the code already sent.
  const [deadline, setDeadline] = useState(() => (freshCodeSentAt(mobile) ?? Date.now()) + RESEND_WAIT_MS);
  const [now, setNow] = useState(() => Date.now());
  const [sending, setSending] = useState(false);
  const out = useRef(false);
  const secondsLeft = Math.max(0, Math.ceil((deadline - now) / 1000));
  const waiting = secondsLeft > 0;

  useEffect(() => {
    if (!waiting) return;
    const tick = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(tick);
  }, [waiting]);

  const resend = async () => {
    if (out.current) return;
    out.current = true;
    setSending(true);
    try {
      const answer = await sendCode(mobile);
      if (answer.status !== 200) return;
      rememberSentCode(mobile);
      showTitledToast('success', '', answer.message);
      setDeadline(Date.now() + RESEND_WAIT_MS);
      setNow(Date.now());
      onSent();
    } catch (error) {
      showTitledToast(
        'error',
        'مشکلی پیش آمده است',
        errorText(error, 'ارتباط برقرار نشد. دوباره تلاش کنید.'),
      );
    } finally {
      out.current = false;
      setSending(false);
    }
  };

  return (
    <div className={styles.codeActions}>
      <button
        type="button"
        className={styles.textButton}
        onClick={() => navigate(paths.signIn, { state: { mobile } })}
      >
        ویرایش شماره
      </button>
      {waiting ? (
        <p className={styles.countdown}>{`ارسال مجدد تا ${persianDigits(String(secondsLeft))} ثانیه دیگر`}</p>
      ) : (
        <button
          type="button"
          className={styles.textButton}
          onClick={() => void resend()}
          disabled={sending}
          aria-busy={sending || undefined}
        >
          {sending ? <Spinner label="ارسال مجدد" /> : 'ارسال مجدد'}
        </button>
      )}
    </div>
  );
}
