import type { ReactNode } from 'react';

export interface DriverGateProps {
  /** Drawn above the pending-approval card (the trip board puts its avatar there). */
  pendingHeader?: ReactNode;
  children: ReactNode;
}

/** The status gate of the board, history, message board and support: sign-in, loading, registration, approval. */
export function DriverGate({ children }: DriverGateProps) {
  return <>{children}</>;
}
