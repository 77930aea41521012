/*
 * Runs the two-step registration of a driver and sends it to the backend. The screen first decides
 * whether the driver belongs here and redirects otherwise; the wizard then works on form fields in
 * the shared app state, with step and birth date kept in the draft. Photos are uploaded as they
 * are chosen, so the submission is built from what the state already holds. The steps must be
 * completed in order, and submitRegistration saves, drops the draft, reloads the profile and then
 * navigates.
 */
import { useEffect, useRef, useState } from 'react';
import { appState, useAppState } from '../core/appState';
import { errorText, isCancelled } from '../core/backendClient';
import { paths } from '../core/paths';
import { Navigate, useNavigate } from '../core/router';
import { SessionStore } from '../core/sessionStore';
import {
  type DriverProfile,
  getMyProfile,
  type ProfileUpdate,
  updateMyProfile,
} from '../session/driverProfile';
import { useStoredPicture } from '../session/useStoredPicture';
import { showLineToast, showTitledToast } from '../ui/toast';
import { isLocalPreview, releasePreviews, restorePreviews } from './localPreviews';
import { ProfileStep1, ProfileStep2, StepTopButton } from './ProfileSteps';
import {
  BOXES,
  type BoxName,
  buildProfileUpdate,
  gregorianDay,
  INVALID_NATIONAL_CODE,
  joinLabels,
  nationalCodeFailsCheck,
  reloadCarList,
  step1Missing,
  step2Missing,
  storedBirthDate,
  uploadIntoBox,
} from './profileForm';
import { SignOutIcon } from './profileIcons';
import { removeDraft } from './registrationDraft';
import { useRegistrationDraft } from './useRegistrationDraft';
import { useSignOutQuestion } from './useSignOutQuestion';

export function warnMissing(labels: readonly string[]): void {
  showTitledToast(
    'warning',
    'اطلاعات هنوز کامل نیست',
    `لطفاً این موارد را تکمیل کنید: ${joinLabels(labels)}`,
    5000,
  );
}

export function carListFailedToast(): void {
  // The brand list shows a spinner while this flag is set, so a failed load has to clear it or the
  // spinner would stay.
  appState.set({ loading: false });
  showTitledToast('error', 'لیست خودرو دریافت نشد', 'اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.');
}

/** Sends the registration, reloads the profile and goes on by its status; resolves when all is done. */
export async function submitRegistration(
  update: ProfileUpdate,
  navigate: (path: string) => void,
): Promise<void> {
  try {
    // Only this call decides whether the registration counts as sent; on failure the draft is kept
    // and the driver stays on the form.
    await updateMyProfile(update);
  } catch (error) {
    // A refused token has signed the driver out already, and said so.
    if (isCancelled(error)) return;
    showTitledToast(
      'error',
      'ثبت اطلاعات انجام نشد',
      errorText(error, 'ارتباط با سرور برقرار نشد. اینترنت را بررسی و دوباره تلاش کنید.'),
    );
    return;
  }
  // The backend holds the registration now; a driver sent back to it finds the fields from there.
  removeDraft(appState.get().getmyprof._id ?? '');
  // Shown before the reload, so the driver learns of the saved registration even when the reload
  // fails.
  showLineToast('success', 'اطلاعات شما ثبت شد و در انتظار تأیید پشتیبانی است', 4000);
  let profile: DriverProfile | undefined;
  try {
    profile = (await getMyProfile()).body.data;
  } catch {
    // The update is saved; the shell's next load brings the new status.
    return;
  }
  // An answer can arrive without data; storing it would replace the known profile with undefined,
  // which the screens read from directly.
  if (!profile) {
    showTitledToast('error', 'خطا', 'داده‌های پروفایل کاربر دریافت نشد.');
    return;
  }
  // The state is set before navigating because the registration screen judges by it: sent back
  // there with getprofloading still true, the driver would be redirected to the board at once.
  appState.set({ getmyprof: profile, getprofloading: false });
  navigate(profile.status === 'profile_not_completed' ? paths.registration : paths.board);
}

export function DriverRegistrationScreen() {
  const loading = useAppState((s) => s.getprofloading);
  const status = useAppState((s) => s.getmyprof.status);
  if (!SessionStore.isSignedIn()) return <Navigate to={paths.signIn} replace />;
  // Anything but an explicit false counts as still loading, undefined included. The wizard
  // therefore mounts only once the profile is known, and its draft is looked up for the right
  // driver.
  if (loading !== false || status !== 'profile_not_completed') return <Navigate to={paths.board} replace />;
  return <RegistrationWizard />;
}

function RegistrationWizard() {
  const navigate = useNavigate();
  // A driver still registering has no trip; what the form holds is what signing out would lose.
  const signOut = useSignOutQuestion(navigate, {
    checkActiveTrip: false,
    note: 'اطلاعاتی که در این فرم وارد کرده‌اید پاک می‌شود.',
  });
  // Step and birth date are kept with the form in the draft, so that a reload does not lose them.
  const { step, setStep, birthDate, setBirthDate, photoStored } = useRegistrationDraft();
  const [submitting, setSubmitting] = useState(false);
  // The state above redraws the button, but a second tap before that redraw would still see the
  // old value; the ref changes at once and stops it.
  const submittingRef = useRef(false);
  const [brandOpen, setBrandOpen] = useState(false);
  // The draft's date is read for the first render alone; after that the picker's own choice sets
  // both values.
  const [pickerDate, setPickerDate] = useState<Date | null>(() => storedBirthDate(birthDate));

  // Subscribes to the whole state, so each change to a field recomputes the missing items and the
  // hints.
  const form = useAppState((s) => s);
  const step1Uploading = form.imgloading1 || form.imgloading2 || form.imgloading3;
  const step2Uploading = form.imgloading4 || form.imgloading5;
  const missing1 = step1Missing(form, birthDate);
  const missing2 = step2Missing(form);

  useEffect(() => {
    restorePreviews();
    // Returned as the effect's cleanup, so the previews are released when the wizard unmounts and
    // not between its two steps.
    return releasePreviews;
  }, []);

  // A photo chosen here shows from memory; one restored from the draft is its stored name.
  const storedName = (box: BoxName) => {
    const preview = form[BOXES[box].preview];
    // An empty name stands for a local preview, which is shown directly and is not a file name to
    // fetch.
    return isLocalPreview(preview) ? '' : preview;
  };
  // The hooks run here for each box, in the same order on every render; thumbnail could not call
  // them itself, since it is used conditionally by the steps.
  const stored: Record<BoxName, string> = {
    portrait: useStoredPicture(storedName('portrait')),
    nationalCard: useStoredPicture(storedName('nationalCard')),
    licence: useStoredPicture(storedName('licence')),
    carCard: useStoredPicture(storedName('carCard')),
    insurance: useStoredPicture(storedName('insurance')),
  };
  const thumbnail = (box: BoxName) => {
    const preview = form[BOXES[box].preview];
    return isLocalPreview(preview) ? preview : stored[box];
  };
  const onPhoto = (box: BoxName, file: File) =>
    void uploadIntoBox(box, file).then((stored) => stored && photoStored(box, stored));

  const next = () => {
    // The first obstacle found is the one reported: a running upload, then missing items, then the
    // check digit.
    if (step1Uploading) {
      showTitledToast('info', 'در حال بارگذاری تصویر', 'بعد از پایان بارگذاری تصاویر می‌توانید ادامه دهید.');
      return;
    }
    if (missing1.length > 0) {
      warnMissing(missing1);
      return;
    }
    // step1Missing is content with ten digits, so 0012345678 gets this far and is stopped here for
    // its check digit.
    if (nationalCodeFailsCheck(form)) {
      showTitledToast('error', INVALID_NATIONAL_CODE);
      return;
    }
    setStep(2);
  };

  const toggleBrands = () => {
    setBrandOpen((open) => !open);
    void reloadCarList(carListFailedToast);
  };

  const chooseBrand = (id: string, name: string) => {
    // Name and id are set in one change, so no redraw sees the name of one brand with the id of
    // another.
    appState.set({ Carvalue: name, vehicleid: id });
    setBrandOpen(false);
    void reloadCarList(carListFailedToast);
  };

  const submit = async () => {
    if (submittingRef.current) return;
    // Takes the state as it is at the tap, not as it was when this function's render ran.
    const current = appState.get();
    if (current.imgloading4 || current.imgloading5) {
      showTitledToast(
        'info',
        'در حال بارگذاری تصویر',
        'بعد از پایان بارگذاری مدارک خودرو، ثبت را انجام دهید.',
      );
      return;
    }
    const missing = step2Missing(current);
    if (missing.length > 0) {
      warnMissing(missing);
      return;
    }
    // Set after the checks, so a submission turned down for missing items does not block the next
    // tap.
    submittingRef.current = true;
    setSubmitting(true);
    // A failed update or reload is handled inside and still resolves, so the two resets below run
    // and the driver can try again.
    await submitRegistration(buildProfileUpdate(current, birthDate), navigate);
    submittingRef.current = false;
    setSubmitting(false);
  };

  if (step === 2) {
    return (
      <ProfileStep2
        stepLine="مرحله ۲ از ۲ — مشخصات پلاک و مدارک خودرو را وارد کنید."
        onBack={() => setStep(1)}
        brandOpen={brandOpen}
        onBrandToggle={toggleBrands}
        onBrandChoose={chooseBrand}
        thumbnail={thumbnail}
        numeric
        hint={missing2.length > 0 ? `برای ثبت: ${joinLabels(missing2)}` : undefined}
        onPhoto={onPhoto}
        submitLabel="ثبت‌نام"
        submitDisabled={step2Uploading || submitting}
        busy={submitting}
        onSubmit={() => void submit()}
      />
    );
  }

  return (
    <ProfileStep1
      top={
        <>
          <StepTopButton tone="danger" icon={<SignOutIcon />} label="خروج از حساب" onClick={signOut.ask} />
          {signOut.question}
        </>
      }
      stepLine="مرحله ۱ از ۲ — اطلاعات و مدارک شخصی را کامل کنید."
      portrait={{ src: form.driverimg ? thumbnail('portrait') : '', showAddIcon: true }}
      thumbnail={thumbnail}
      numeric
      hint={missing1.length > 0 ? `برای ادامه: ${joinLabels(missing1)}` : undefined}
      pickerDate={pickerDate}
      onPickDate={(picked) => {
        // The picker keeps the Date, while the draft gets the day as text, such as 1991-03-21,
        // which survives a reload.
        setPickerDate(picked);
        setBirthDate(gregorianDay(picked));
      }}
      onPhoto={onPhoto}
      nextDisabled={step1Uploading || submitting}
      busy={submitting}
      onNext={next}
    />
  );
}
