import { type ChangeEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { answeredMessage, BackendError, gotNoAnswer } from '../core/backendClient';
import { paths } from '../core/paths';
import { Navigate, useLocation, useNavigate } from '../core/router';
import { SessionStore } from '../core/sessionStore';
import { reportNoAnswer } from '../ui/reportFailure';
import { Spinner } from '../ui/Spinner';
import { showTitledToast } from '../ui/toast';
import { applyMobileInput } from './mobileField';
import { type MobileInput, readMobileInput } from './mobileNumber';
import { sendCode } from './oneTimeCode';
import { writePhoneNumber } from './phoneCookie';
import { takePrerenderedSignIn } from './prerenderedSignIn';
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
  // A second tap while the code request is out sends nothing: one tap, one code.
  const sending = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const signedIn = SessionStore.isSignedIn();

  useEffect(() => {
    if (!signedIn) writePhoneNumber(mobile);
  }, [mobile, signedIn]);

  // A refused change leaves the field as it was, `kept`.
  const take = (element: HTMLInputElement, kept: string): MobileInput | null => {
    const next = applyMobileInput(element, kept);
    if (next) {
      setField(next);
      setLoading(false);
    }
    return next;
  };

  // The host page draws this screen before the app runs: what was typed into it meanwhile counts as typed
  // (the start script kept it to the same rules), and a tap on "ورود" meanwhile counts as a tap.
  useLayoutEffect(() => {
    const tapped = takePrerenderedSignIn();
    let typed = field.national;
    if (input.current && input.current.value !== '' && field.shown === '')
      typed = take(input.current, '')?.national ?? '';
    if (tapped && !signedIn) void send(typed);
  }, []);

  if (signedIn) return <Navigate to={paths.board} replace />;

  const onChange = (event: ChangeEvent<HTMLInputElement>) => take(event.currentTarget, field.shown);

  const send = async (mobile: string) => {
    if (sending.current) return;
    // The number kept after "ویرایش شماره": its code is still on its way, so the driver goes back to it.
    if (freshCodeSentAt(mobile) !== null) {
      writePhoneNumber(mobile);
      navigate(paths.code);
      return;
    }
    sending.current = true;
    setLoading(true);
    try {
      const answer = await sendCode(mobile);
      // Any other 2xx is no success: the spinner stays until the next tap.
      if (answer.status !== 200) return;
      rememberSentCode(mobile);
      setLoading(false);
      showTitledToast('success', '', answer.message);
      navigate(paths.code);
    } catch (error) {
      setLoading(false);
      if (error instanceof BackendError && error.answered) {
        showTitledToast('error', 'مشکلی پیش آمده است', answeredMessage(error));
      } else if (gotNoAnswer(error)) reportNoAnswer();
    } finally {
      sending.current = false;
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
        onClick={() => void send(mobile)}
        aria-busy={loading || undefined}
      >
        {loading ? <Spinner light /> : 'ورود'}
      </button>
    </main>
  );
}
