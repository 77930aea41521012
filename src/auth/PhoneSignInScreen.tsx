import { type ChangeEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { answeredMessage, BackendError, gotNoAnswer } from '../core/backendClient';
import { Navigate, useLocation, useNavigate } from '../core/router';
import { SessionStore } from '../core/sessionStore';
import { reportNoAnswer } from '../ui/reportFailure';
import { Spinner } from '../ui/Spinner';
import { showTitledToast } from '../ui/toast';
import { type MobileInput, readMobileInput } from './mobileNumber';
import { sendCode } from './oneTimeCode';
import { writePhoneNumber } from './phoneCookie';
import styles from './SignIn.module.css';
import { freshCodeSentAt, rememberSentCode } from './sentCode';
import illustration from './signInIllustration.svg';
import illustrationDark from './signInIllustrationDark.svg';

const EMPTY: MobileInput = { shown: '', national: '' };

/** "/": the mobile number, without its leading zero; the backend sends the code to it. */
export function PhoneSignInScreen() {
  const navigate = useNavigate();
  // "ویرایش شماره" on the code screen brings the number back to be corrected.
  const returned = (useLocation().state as { mobile?: unknown } | null)?.mobile;
  const [field, setField] = useState(() =>
    typeof returned === 'string' ? (readMobileInput(returned) ?? EMPTY) : EMPTY,
  );
  const mobile = field.national;
  const [loading, setLoading] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const signedIn = SessionStore.isSignedIn();

  useEffect(() => {
    if (!signedIn) writePhoneNumber(mobile);
  }, [mobile, signedIn]);

  const take = (element: HTMLInputElement, kept: string) => {
    const next = readMobileInput(element.value);
    if (next) {
      element.value = next.shown;
      setField(next);
      setLoading(false);
    } else {
      // Refused: the field keeps what it had.
      element.value = kept;
    }
  };

  // The host page draws this screen before the app runs: what was typed into it meanwhile counts as typed.
  useLayoutEffect(() => {
    if (input.current && input.current.value !== '' && field.shown === '') take(input.current, '');
  }, []);

  if (signedIn) return <Navigate to="/home" replace />;

  const onChange = (event: ChangeEvent<HTMLInputElement>) => take(event.currentTarget, field.shown);

  const send = async () => {
    // The number kept after "ویرایش شماره": its code is still on its way, so the driver goes back to it.
    if (freshCodeSentAt(mobile) !== null) {
      writePhoneNumber(mobile);
      navigate('/recievecode');
      return;
    }
    setLoading(true);
    try {
      const answer = await sendCode(mobile);
      // Any other 2xx is no success: the spinner stays until the next tap.
      if (answer.status !== 200) return;
      rememberSentCode(mobile);
      setLoading(false);
      showTitledToast('success', '', answer.message);
      navigate('/recievecode');
    } catch (error) {
      setLoading(false);
      if (error instanceof BackendError && error.answered) {
        showTitledToast('error', 'مشکلی پیش آمده است', answeredMessage(error));
      } else if (gotNoAnswer(error)) reportNoAnswer();
    }
  };

  return (
    <main className={styles.screen}>
      <img className={`${styles.illustration} ${styles.artLight}`} src={illustration} alt="" width={300} />
      <img className={`${styles.illustration} ${styles.artDark}`} src={illustrationDark} alt="" width={300} />
      <h1 className={styles.title}>ورود به حساب کاربری</h1>
      <div className={styles.phoneField}>
        <input
          ref={input}
          className={styles.phoneInput}
          type="text"
          inputMode="numeric"
          autoComplete="tel-national"
          dir="ltr"
          placeholder="شماره موبایل"
          aria-label="شماره موبایل"
          value={field.shown}
          onChange={onChange}
        />
        <span className={styles.countryCode} dir="ltr">
          98+
        </span>
      </div>
      <button
        type="button"
        className={styles.submit}
        onClick={() => void send()}
        aria-busy={loading || undefined}
      >
        {loading ? <Spinner light /> : 'ورود'}
      </button>
    </main>
  );
}
