/*
 * Lets a driver change a stored profile in two steps, car details on the second, and sends the
 * whole form in one update. Typed values live in the shared app state, while the step, the dates
 * and the names of new uploads stay in the component. Once the profile is loaded, an effect copies
 * it into the form; uploads then replace single photos, and saving builds the update from whatever
 * the form holds at that moment. A successful save starts a reload of the profile and goes back to
 * the profile page without waiting for it.
 */
import { useEffect, useRef, useState } from 'react';
import { appState, useAppState } from '../core/appState';
import { answeredMessage, BackendError, errorText, gotNoAnswer, isCancelled } from '../core/backendClient';
import { paths } from '../core/paths';
import { useNavigate } from '../core/router';
import { type DriverProfile, getMyProfile, updateMyProfile } from '../session/driverProfile';
import { useStoredPicture } from '../session/useStoredPicture';
import { BackIcon } from '../ui/icons/BackIcon';
import { normalizeDigits } from '../ui/normalizeDigits';
import { reportNoAnswer } from '../ui/reportFailure';
import { showLineToast, showTitledToast } from '../ui/toast';
import { currentFormGeneration, isLocalPreview, releasePreviews } from './localPreviews';
import { ProfileScreenGate } from './ProfileScreenGate';
import { ProfileStep1, ProfileStep2, StepTopButton } from './ProfileSteps';
import {
  type BoxName,
  buildProfileUpdate,
  editorCanGoOn,
  editorCanSave,
  editorStep1Error,
  gregorianDay,
  reloadCarList,
  storedBirthDate,
  storedBirthDay,
  uploadIntoBox,
} from './profileForm';

export const PROFILE_LOAD_TIMEOUT_MS = 15_000;

/**
 * The portrait is left out because its picture is tracked through `storedPortrait` and the form's
 * `File`, not through `newNames`.
 */
type DocumentBox = Exclude<BoxName, 'portrait'>;
const NO_NEW_NAMES: Record<DocumentBox, string> = {
  nationalCard: '',
  licence: '',
  carCard: '',
  insurance: '',
};
const STORED_PREVIEW = {
  nationalCard: 'image1',
  licence: 'image2',
  carCard: 'image3',
  insurance: 'image4',
} as const;

/** The form as the stored profile gives it; overwrites whatever was typed meanwhile. */
export function formFromProfile(profile: DriverProfile) {
  // A profile without a vehicle or a plate falls back to empty objects, so each car field below
  // becomes an empty string instead of throwing.
  const vehicle = profile.vehicle ?? {};
  const plate = vehicle.plate_code ?? {};
  // Plate parts land in reverse order: part1 goes to `input4` and part4 to `input1`, so parts 12,
  // ب, 345, 67 fill input4, input3, input2, input1 in that order.
  return {
    Personalityinf: profile.full_name ?? '',
    Fathername: profile.father_name ?? '',
    Nationalnum: normalizeDigits(profile.national_code ?? ''),
    Address: profile.address ?? '',
    File: profile.profile_image?.fileName ?? '',
    profileImg: profile.profile_image?._id ?? '',
    national_card: profile.national_card?._id ?? '',
    driving_licenceid: profile.driving_licence?._id ?? '',
    car_card_photo: vehicle.car_card_photo?._id ?? '',
    picture_of_the_insurance_policy: vehicle.picture_of_the_insurance_policy?._id ?? '',
    image1: profile.national_card?.path ?? '',
    image2: profile.driving_licence?.path ?? '',
    image3: vehicle.car_card_photo?.fileName ?? '',
    image4: vehicle.picture_of_the_insurance_policy?.fileName ?? '',
    Carvalue: vehicle.brand?.name ?? '',
    vehicleid: vehicle.brand?._id ?? '',
    CarColor: vehicle.color ?? '',
    input4: normalizeDigits(plate.part1 ?? ''),
    input3: plate.part2 ?? '',
    input2: normalizeDigits(plate.part3 ?? ''),
    input1: normalizeDigits(plate.part4 ?? ''),
    driverimg: true,
    img1: true,
    img2: true,
    img3: true,
    img4: true,
    imgloading1: false,
    imgloading2: false,
    imgloading3: false,
    imgloading4: false,
    imgloading5: false,
  };
}

/**
 * Runs after a save that has already succeeded, so a failure here only leaves the older record in
 * the app state. It catches its own errors, which lets the caller start it without awaiting it.
 */
async function reloadSavedProfile(): Promise<void> {
  try {
    const answer = await getMyProfile({ timeoutMs: PROFILE_LOAD_TIMEOUT_MS });
    appState.set({ getmyprof: answer.body.data ?? {}, getprofloading: false });
  } catch (error) {
    // A refused token has signed the driver out already, and said so.
    if (isCancelled(error)) return;
    showTitledToast(
      'error',
      'خطا در دریافت پروفایل',
      errorText(error, 'ارتباط برقرار نشد. دوباره تلاش کنید.'),
    );
  }
}

/**
 * The editor is a component of its own so that its state and effects start only once the gate
 * renders it, with the profile loaded.
 */
export function ProfileEditorScreen() {
  return (
    <ProfileScreenGate>
      <ProfileEditor />
    </ProfileScreenGate>
  );
}

function ProfileEditor() {
  const navigate = useNavigate();
  const [step, setStep] = useState<1 | 2>(1);
  const [submitting, setSubmitting] = useState(false);
  // Set at the tap itself, so that a second tap in the same frame finds the save already out.
  const saving = useRef(false);
  const [brandOpen, setBrandOpen] = useState(false);
  const [storedPortrait, setStoredPortrait] = useState(true);
  // File names of documents uploaded since the editor opened; a non-empty one wins over the name
  // in the form.
  const [newNames, setNewNames] = useState(NO_NEW_NAMES);
  // Today is only a starting value until the effect below puts in the stored date. `birthDate` is
  // the same day as the text that gets saved, so the two must be set together.
  const [pickerDate, setPickerDate] = useState<Date | null>(() => new Date());
  const [birthDate, setBirthDate] = useState('');

  const form = useAppState((s) => s);
  const profile = useAppState((s) => s.getmyprof);
  const profileLoading = useAppState((s) => s.getprofloading);

  useEffect(() => {
    if (profileLoading !== false) return;
    appState.set(formFromProfile(profile));
    setPickerDate(storedBirthDate(profile.birth_date));
    setBirthDate(storedBirthDay(profile.birth_date));
  }, [profile, profileLoading]);

  // The effect returns `releasePreviews` as its cleanup, so it runs when the editor unmounts and
  // not at mount. Changing steps keeps the editor mounted, and the previews with it.
  useEffect(() => releasePreviews, []);

  // Every stored photo comes through the driver's token; a new upload shows its stored copy too.
  const storedOf = (box: DocumentBox) => newNames[box] || form[STORED_PREVIEW[box]];
  // Hooks must run in the same order on every render, so all four pictures are requested here,
  // whichever step is showing, and not inside `thumbnail`.
  const documents: Record<DocumentBox, string> = {
    nationalCard: useStoredPicture(storedOf('nationalCard')),
    licence: useStoredPicture(storedOf('licence')),
    carCard: useStoredPicture(storedOf('carCard')),
    insurance: useStoredPicture(storedOf('insurance')),
  };
  // While a new portrait uploads, the form holds its local preview already.
  const storedPortraitUrl = useStoredPicture(storedPortrait && !isLocalPreview(form.File) ? form.File : '');
  const thumbnail = (box: BoxName) => (box === 'portrait' ? '' : documents[box]);

  const onPhoto = async (box: BoxName, file: File) => {
    // Taken before the upload starts: if a sign-out raises it from 0 to 1 meanwhile, the result is
    // dropped and cannot touch the next driver's form.
    const generation = currentFormGeneration();
    const stored = await uploadIntoBox(box, file);
    if (generation !== currentFormGeneration()) return;
    if (box === 'portrait') {
      if (stored) setStoredPortrait(false);
      else {
        // The stored portrait comes back rather than a half-chosen one.
        setStoredPortrait(true);
        // Read from the state as it is now, because the profile may have been replaced while the
        // upload ran.
        appState.set({ File: appState.get().getmyprof.profile_image?.fileName ?? '' });
      }
    } else if (stored) {
      // Built on the latest names, since two boxes may upload at once and neither may undo the
      // other. A missing file name becomes empty, and the box falls back to the form's value.
      setNewNames((names) => ({ ...names, [box]: stored.fileName ?? '' }));
    }
  };

  const next = () => {
    const problem = editorStep1Error(appState.get());
    if (problem) {
      showTitledToast('error', problem);
      return;
    }
    setStep(2);
  };

  const carListFailed = () => appState.set({ loading: true });
  const toggleBrands = () => {
    setBrandOpen((open) => !open);
    void reloadCarList(carListFailed);
  };
  const chooseBrand = (id: string, name: string) => {
    // Name and id are set together, as the form must not pair one brand's name with another's id.
    appState.set({ Carvalue: name, vehicleid: id });
    setBrandOpen(false);
    void reloadCarList(carListFailed);
  };

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    setSubmitting(true);
    try {
      await updateMyProfile(buildProfileUpdate(appState.get(), birthDate));
    } catch (error) {
      // An answered refusal shows its message and a missing answer gets the common report; other
      // errors stay silent here. In each case the form and the step stay as they are, so the
      // driver can try again.
      if (error instanceof BackendError && error.answered) {
        showTitledToast('error', 'مشکلی پیش آمده است', answeredMessage(error));
      } else if (gotNoAnswer(error)) reportNoAnswer();
      saving.current = false;
      setSubmitting(false);
      return;
    }
    showLineToast('success', 'اطلاعات با موفقیت ویرایش شد');
    // The reload lives outside the component, so it carries on after the navigation below unmounts
    // the editor.
    void reloadSavedProfile();
    navigate(paths.profile);
    saving.current = false;
    setSubmitting(false);
  };

  // This early return has to stay below all the hooks, or changing steps would change how many of
  // them run.
  if (step === 2) {
    return (
      <ProfileStep2
        onBack={() => setStep(1)}
        brandOpen={brandOpen}
        onBrandToggle={toggleBrands}
        onBrandChoose={chooseBrand}
        thumbnail={thumbnail}
        numeric={false}
        onPhoto={(box, file) => void onPhoto(box, file)}
        submitLabel="ذخیره تغییرات"
        submitDisabled={!editorCanSave(form) || submitting}
        busy={submitting}
        onSubmit={() => void save()}
      />
    );
  }

  return (
    <ProfileStep1
      top={<StepTopButton icon={<BackIcon size={22} />} onClick={() => navigate(paths.profile)} />}
      portrait={{
        src: storedPortrait ? storedPortraitUrl : form.File,
        showAddIcon: !form.imgloading1 && form.File === '',
      }}
      thumbnail={thumbnail}
      numeric={false}
      pickerDate={pickerDate}
      onPickDate={(picked) => {
        setPickerDate(picked);
        setBirthDate(gregorianDay(picked));
      }}
      onPhoto={(box, file) => void onPhoto(box, file)}
      nextDisabled={!editorCanGoOn(form, pickerDate)}
      busy={submitting}
      onNext={next}
    />
  );
}
