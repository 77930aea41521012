import type { ReactNode } from 'react';
import { useAppState } from '../core/appState';
import { paths } from '../core/paths';
import { Navigate } from '../core/router';
import { SessionStore } from '../core/sessionStore';
import styles from './DriverGate.module.css';
import { PendingApprovalScreen } from './PendingApprovalScreen';
import { PROFILE_WAIT_TEXT } from './profileWait';

export interface DriverGateProps {
  /** Drawn above the pending-approval card (the trip board puts its avatar there). */
  pendingHeader?: ReactNode;
  children: ReactNode;
}

/** The status gate of the board, history, message board and support: sign-in, loading, registration, approval. */
export function DriverGate({ pendingHeader, children }: DriverGateProps) {
  const loading = useAppState((s) => s.getprofloading);
  const status = useAppState((s) => s.getmyprof.status);

  if (!SessionStore.isSignedIn()) return <Navigate to={paths.signIn} replace />;
  if (loading) {
    return (
      <div className={styles.wait}>
        <strong>{PROFILE_WAIT_TEXT}</strong>
      </div>
    );
  }
  if (status === 'profile_not_completed') return <Navigate to={paths.registration} replace />;
  if (status === 'pending') {
    return (
      <div className={styles.pendingColumn}>
        {pendingHeader}
        <PendingApprovalScreen />
      </div>
    );
  }
  return <>{children}</>;
}
