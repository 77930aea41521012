// The shell's profile load: one request per route change, judged into the outcomes the shell draws.

import { appState } from '../core/appState';
import { BackendError } from '../core/backendClient';
import { SessionStore } from '../core/sessionStore';
import { forgetRuntimeCache } from '../core/workerCaches';
import type { DriverProfile } from '../profile/driverProfile';
import { getMyProfile, hasProfile } from '../profile/driverProfile';

export const PROFILE_TIMEOUT_MS = 15_000;

/** What the shell must do after a load: nothing more, sign out, or show the retry screen. */
export type GateOutcome = 'loaded' | 'signedOut' | 'failed' | 'kept' | 'superseded';

function rejectedStatus(error: unknown): boolean {
  if (!(error instanceof BackendError) || !error.answered) return false;
  const status = error.httpStatus ?? Number(error.body?.status);
  return status === 401 || status === 403;
}

/**
 * Loads the profile and applies it to the shared state. A load whose signal was aborted applies
 * nothing, so a superseded route cannot overwrite the newer one's outcome.
 */
export async function loadProfileForGate(signal: AbortSignal): Promise<GateOutcome> {
  let profile: DriverProfile | undefined;
  let failure: unknown;
  try {
    profile = (await getMyProfile({ timeoutMs: PROFILE_TIMEOUT_MS, cancel: signal })).body.data;
  } catch (error) {
    failure = error;
  }
  if (signal.aborted) return 'superseded';

  if (hasProfile(profile)) {
    appState.set({ getmyprof: profile, getprofloading: false });
    return 'loaded';
  }
  if (rejectedStatus(failure)) {
    appState.set({ getprofloading: false, getmyprof: {}, shownav: false });
    SessionStore.signOutClear();
    void forgetRuntimeCache();
    return 'signedOut';
  }
  // Another status, no answer, a time-out or a profile without id: keep whatever is held.
  appState.set({ getprofloading: false });
  return hasProfile(appState.get().getmyprof) ? 'kept' : 'failed';
}
