import { useAppState } from '../core/appState';
import { gateAdmits } from './driverProfile';

/**
 * Whether the driver's status lets a screen behind `DriverGate` load: false while registration or
 * approval is still to come, true once approved and also while the status is not known yet, so that
 * the screen's load runs beside the profile's. A load refused during the wait must not outlive it:
 * when the status turns, the screen's load runs afresh instead of showing that refusal.
 */
export function useGateAdmits(): boolean {
  return useAppState((s) => gateAdmits(s.getmyprof.status));
}
