/*
 * Shows the driver's own profile: portrait, name, mobile number, car and plate, then rows for
 * theme, editing, trip sound and signing out. The exported screen wraps the page in a gate, so the
 * page's hooks do not run unless the gate renders its children. What is shown comes from getmyprof
 * in the shared app state, and optional parts fall back to empty values instead of failing.
 * Navigation goes through one navigate function, which the sign-out question receives too.
 */
import { appState, useAppState } from '../core/appState';
import { paths } from '../core/paths';
import { useNavigate } from '../core/router';
import { useStoredPicture } from '../session/useStoredPicture';
import { persianDigits } from '../ui/digits';
import { BackIcon } from '../ui/icons/BackIcon';
import { PlateView } from '../ui/PlateView';
import { UserText } from '../ui/UserText';
import styles from './DriverProfileScreen.module.css';
import { NewTripSoundSwitch } from './NewTripSoundSwitch';
import { ProfileScreenGate } from './ProfileScreenGate';
import { EditIcon, LeftArrowIcon, PersonIcon, SignOutIcon } from './profileIcons';
import { ThemePicker } from './ThemePicker';
import { useSignOutQuestion } from './useSignOutQuestion';

/** Where the back arrow leads: the section last chosen in the bottom bar, else the board. */
export function lastSectionPath(flags: {
  changecsupport: boolean;
  changechistory: boolean;
  changecreport: boolean;
}) {
  // The order decides when several flags are set: with changecsupport and changecreport both true,
  // the support path wins.
  if (flags.changecsupport) return paths.support;
  if (flags.changechistory) return paths.history;
  if (flags.changecreport) return paths.report;
  return paths.board;
}

export function DriverProfileScreen() {
  return (
    <ProfileScreenGate>
      <ProfilePage />
    </ProfileScreenGate>
  );
}

function ProfilePage() {
  const navigate = useNavigate();
  const profile = useAppState((s) => s.getmyprof);
  // A hook has to run on every render, so a profile without a picture passes an empty name instead
  // of skipping the call; PersonIcon stands in while there is no source.
  const portrait = useStoredPicture(profile.profile_image?.fileName ?? '');
  // The empty object lets the four plate parts read as undefined when the profile has no vehicle
  // or plate.
  const plate = profile.vehicle?.plate_code ?? {};
  const signOut = useSignOutQuestion(navigate);

  // Reads the flags at the moment of the tap, so the page needs no subscription to them and does
  // not redraw when they change.
  const back = () => navigate(lastSectionPath(appState.get()));

  return (
    <div className={styles.page}>
      <button type="button" className={styles.back} onClick={back} aria-label="بازگشت">
        <BackIcon size={22} />
      </button>
      <div className={styles.portrait}>
        {portrait ? <img src={portrait} alt="عکس پروفایل" width={90} height={90} /> : <PersonIcon />}
      </div>
      <h1 className={styles.name}>
        <UserText>{profile.full_name}</UserText>
      </h1>
      <p className={styles.mobile} dir="ltr">
        {persianDigits(`0${profile.mobile ?? ''}`)}
      </p>
      <div className={styles.carRow}>
        <span className={styles.brand}>
          <UserText>{profile.vehicle?.brand?.name}</UserText>
        </span>
        <PlateView part1={plate.part1} part2={plate.part2} part3={plate.part3} part4={plate.part4} />
      </div>
      <hr className={styles.divider} />
      <ThemePicker />
      <hr className={styles.divider} />
      <button type="button" className={styles.row} onClick={() => navigate(paths.profileEditor)}>
        <EditIcon />
        <span className={styles.rowText}>ویرایش اطلاعات</span>
        <LeftArrowIcon />
      </button>
      <hr className={styles.divider} />
      <NewTripSoundSwitch />
      <hr className={styles.divider} />
      <button type="button" className={`${styles.row} ${styles.signOut}`} onClick={signOut.ask}>
        <SignOutIcon />
        <span className={styles.rowText}>خروج از حساب</span>
      </button>
      {signOut.question}
    </div>
  );
}
