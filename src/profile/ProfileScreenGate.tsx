/*
 * Holds its children back until the driver is signed in, the profile has loaded and the
 * registration is complete, redirecting or showing a wait text otherwise.
 */
import type { ReactNode } from 'react';
import { useAppState } from '../core/appState';
import { paths } from '../core/paths';
import { Navigate } from '../core/router';
import { SessionStore } from '../core/sessionStore';
import { PROFILE_WAIT_TEXT } from '../session/profileWait';
import { Spinner } from '../ui/Spinner';
import styles from './ProfileScreenGate.module.css';

/** The profile page's and the editor's gate: like the board's, but a pending driver gets in too. */
export function ProfileScreenGate({ children }: { children: ReactNode }) {
  const loading = useAppState((s) => s.getprofloading);
  const status = useAppState((s) => s.getmyprof.status);
  if (!SessionStore.isSignedIn()) return <Navigate to={paths.signIn} replace />;
  // Anything but an explicit false counts as loading, so an unset flag waits too. The status is
  // judged only afterwards, when it comes from a finished load.
  if (loading !== false) {
    return (
      <div className={styles.waitWithSpinner}>
        <span>{PROFILE_WAIT_TEXT}</span>
        <Spinner size={26} />
      </div>
    );
  }
  if (status === 'profile_not_completed') return <Navigate to={paths.registration} replace />;
  return <>{children}</>;
}
