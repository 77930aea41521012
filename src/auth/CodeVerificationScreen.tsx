import { type ChangeEvent, type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { appState } from '../core/appState';
import { BackendError, errorText, isCancelled } from '../core/backendClient';
import { paths } from '../core/paths';
import { Navigate, useNavigate } from '../core/router';
import { SessionStore } from '../core/sessionStore';
import { PushRegistrar } from '../notifications/pushRegistrar';
import { isNativeShell } from '../platform/shell';
import { getMyProfile, hasProfile } from '../session/driverProfile';
import { persianDigits } from '../ui/digits';
import { normalizeDigits } from '../ui/normalizeDigits';
import { Spinner } from '../ui/Spinner';
import { dismissAllToasts, showTitledToast } from '../ui/toast';
import { submitCode } from './oneTimeCode';
import { readPhoneNumber } from './phoneCookie';
import { ResendCode } from './ResendCode';
import styles from './SignIn.module.css';
import { forgetSentCode } from './sentCode';

const BOXES = 6;
const PROFILE_TIMEOUT_MS = 15_000;
const emptyCode = () => Array.from({ length: BOXES }, () => '');

/**
 * What a change put into a box. Typed into a box that holds a digit, the new digit stands beside the
 * old one, before or after it by where the caret was: only the new one counts, so a second code typed
 * over a wrong one comes out in order.
 */
function insertedText(box: HTMLInputElement, before: string): string {
  const value = box.value;
  const added = value.length - before.length;
  const caret = box.selectionEnd;
  if (before === '' || added <= 0 || caret === null || caret < added) return value;
  const start = caret - added;
  if (value.slice(0, start) + value.slice(caret) !== before) return value;
  return value.slice(start, caret);
}

/** "/recievecode": six one-character boxes; a right code brings the token, then the profile decides. */
export function CodeVerificationScreen() {
  const navigate = useNavigate();
  const [code, setCode] = useState<string[]>(emptyCode);
  const [loading, setLoading] = useState(false);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // While the new token's profile is on its way, the stored token must not send the driver to "/home".
  const verifying = useRef(false);
  // A code is good once: a second tap while it is being checked would spend a try on a used code.
  const checking = useRef(false);
  const mobile = readPhoneNumber();
  const signedIn = SessionStore.isSignedIn() && !verifying.current;
  const leave = signedIn ? paths.board : !mobile ? paths.signIn : null;

  useEffect(() => {
    if (!leave) boxes.current[0]?.focus();
  }, [leave]);

  if (leave) return <Navigate to={leave} replace />;

  const setBox = (index: number, value: string) =>
    setCode((current) => current.map((box, i) => (i === index ? value : box)));

  const onChange = (index: number) => (event: ChangeEvent<HTMLInputElement>) => {
    const typed = normalizeDigits(insertedText(event.currentTarget, code[index] ?? '')).replace(/\s/g, '');
    setLoading(false);
    if (typed.length <= 1) {
      event.currentTarget.value = typed;
      setBox(index, typed);
      if (typed.length === 1 && index < BOXES - 1) boxes.current[index + 1]?.focus();
      return;
    }
    // A pasted or autofilled code runs on into the next boxes.
    const spread = typed.slice(0, BOXES - index).split('');
    event.currentTarget.value = spread[0] ?? '';
    setCode((current) =>
      current.map((box, i) => (i >= index && i < index + spread.length ? spread[i - index]! : box)),
    );
    boxes.current[Math.min(index + spread.length, BOXES - 1)]?.focus();
  };

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Backspace') return;
    event.preventDefault();
    if (code[index] === '' && index > 0) {
      boxes.current[index - 1]?.focus();
      setBox(index - 1, '');
    } else {
      setBox(index, '');
    }
  };

  const loadProfile = async (token: string) => {
    try {
      const profile = (await getMyProfile({ token, timeoutMs: PROFILE_TIMEOUT_MS })).body.data;
      if (hasProfile(profile)) {
        appState.set({ getmyprof: profile, getprofloading: false });
        // "Code sent" and a wrong code's toast belong to the sign-in; the board starts clean.
        dismissAllToasts();
        navigate(profile.status === 'profile_not_completed' ? paths.registration : paths.board);
        return;
      }
      verifying.current = false;
      setLoading(false);
      showTitledToast('error', 'خطا', 'داده‌های پروفایل کاربر دریافت نشد.');
    } catch (error) {
      verifying.current = false;
      setLoading(false);
      // A refused token has signed the driver out already, and said so.
      if (!isCancelled(error))
        showTitledToast('error', 'خطا در دریافت پروفایل', errorText(error, 'دوباره تلاش کنید.'));
    }
  };

  const submit = async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      await check();
    } finally {
      checking.current = false;
    }
  };

  const check = async () => {
    setLoading(true);
    let token: string;
    try {
      const answer = await submitCode(readPhoneNumber() ?? '', code.join(''));
      // Any other 2xx is no success: the spinner stays until the next tap.
      if (answer.status !== 200) return;
      if (answer.accessToken === undefined) throw new Error('answer without a token');
      token = answer.accessToken;
    } catch (error) {
      setLoading(false);
      showTitledToast(
        'error',
        'مشکلی پیش آمده است',
        errorText(error, 'ارتباط برقرار نشد. دوباره تلاش کنید.'),
      );
      // A code the backend refused is typed again from the first box; one that got no answer is kept.
      if (error instanceof BackendError && error.answered) {
        setCode(emptyCode());
        boxes.current[0]?.focus();
      }
      return;
    }
    verifying.current = true;
    forgetSentCode();
    SessionStore.setToken(token);
    // Inside the phone shell the permissions panel asks later; a browser asks now.
    void PushRegistrar.register(!isNativeShell());
    await loadProfile(token);
  };

  return (
    <main className={styles.screen}>
      <h1 className={styles.title}>کد تأیید را وارد کنید.</h1>
      <p className={styles.sentTo}>
        {'کد تأیید به شمارهٔ'} <span className={styles.number}>{persianDigits(mobile ?? '')}</span>{' '}
        {' ارسال شد.'}
      </p>
      <div className={styles.codeRow} dir="ltr">
        {code.map((box, index) => (
          <input
            key={index}
            ref={(element) => {
              boxes.current[index] = element;
            }}
            className={`${styles.codeBox} ${box ? styles.filled : ''}`}
            type="text"
            inputMode="numeric"
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            dir="ltr"
            aria-label={`رقم ${persianDigits(String(index + 1))} کد تأیید`}
            value={box}
            onChange={onChange(index)}
            onKeyDown={onKeyDown(index)}
          />
        ))}
      </div>
      <ResendCode
        mobile={mobile ?? ''}
        onSent={() => {
          setCode(emptyCode());
          boxes.current[0]?.focus();
        }}
      />
      <button
        type="button"
        className={`${styles.submit} ${styles.submitLow}`}
        onClick={() => void submit()}
        aria-busy={loading || undefined}
      >
        {loading ? <Spinner light /> : 'تأیید'}
      </button>
    </main>
  );
}
