/*
 * Takes the portrait's file name from the app state, lets `useStoredPicture` turn it into an image
 * source and draws a silhouette as long as that gives nothing.
 */
import { useAppState } from '../core/appState';
import { paths } from '../core/paths';
import { useNavigate } from '../core/router';
import styles from './AvatarButton.module.css';
import { useStoredPicture } from './useStoredPicture';

/** The driver's portrait (or a placeholder); a tap opens the profile page. */
export function AvatarButton() {
  const navigate = useNavigate();
  // A profile without a picture passes '' instead of skipping the call, since a hook has to run on
  // every render.
  const portrait = useStoredPicture(useAppState((s) => s.getmyprof.profile_image?.fileName ?? ''));

  const open = () => navigate(paths.profile);

  // The button's label already names it, so the picture has an empty `alt` and the drawing is
  // hidden from screen readers.
  return (
    <button type="button" className={styles.avatar} onClick={open} aria-label="پروفایل راننده">
      {portrait ? (
        <img className={styles.picture} src={portrait} alt="" />
      ) : (
        <svg className={styles.placeholder} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="8.5" r="3.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
          <path
            d="M5 19.5c1.2-3.4 3.8-5 7-5s5.8 1.6 7 5"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.6"
            strokeLinecap="round"
          />
        </svg>
      )}
    </button>
  );
}
