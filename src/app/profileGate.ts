// The shell's profile load: one request per route change, judged into the outcomes the shell draws.

import { endpoints } from '../contract/paths';
import { appState } from '../core/appState';
import {
  type BackendAnswer,
  BackendClient,
  BackendError,
  type SentFetch,
  withParsedData,
} from '../core/backendClient';
import { endRejectedSession } from '../core/sessionEnd';
import { SessionStore } from '../core/sessionStore';
import { claimStartRequest, dropStartRequests } from '../core/startRequests';
import { removeDraft } from '../profile/draftKey';
import type { DriverProfile } from '../session/driverProfile';
import { getMyProfile, hasProfile, parseDriverProfile } from '../session/driverProfile';

export const PROFILE_TIMEOUT_MS = 15_000;

/** What the shell must do after a load: nothing more, sign out, or show the retry screen. */
export type GateOutcome = 'loaded' | 'signedOut' | 'failed' | 'kept' | 'superseded';

// A 401 anywhere has ended the session in the client already; a 403 does so only here.
function rejectedStatus(error: unknown): boolean {
  if (!(error instanceof BackendError)) return false;
  if (error.sessionEnded) return true;
  if (!error.answered) return false;
  const status = error.httpStatus ?? Number(error.body?.status);
  return status === 401 || status === 403;
}

/** The gate's profile request, also sent by a signed-in start before the first draw (maybe by the host page). */
export function requestProfile(cancel: AbortSignal, sent?: SentFetch): Promise<BackendAnswer<DriverProfile>> {
  return BackendClient.get<DriverProfile>(endpoints.myProfile, {
    auth: true,
    timeoutMs: PROFILE_TIMEOUT_MS,
    cancel,
    jsonContentType: true,
    sent,
  });
}

/**
 * Applies the answer of the profile request sent ahead as the gate applies a loaded profile, before the
 * first draw, so that the first screen is the gated one and not the wait for it. Anything but a profile is
 * left to the gate, which judges this same answer again.
 */
export function applyProfileAhead(answer: BackendAnswer<unknown>): void {
  const profile = parseDriverProfile(answer.body.data);
  if (hasProfile(profile)) appState.set({ getmyprof: profile, getprofloading: false });
}

/**
 * Loads the profile and applies it to the shared state. A load whose signal was aborted applies
 * nothing, so a superseded route cannot overwrite the newer one's outcome.
 */
export async function loadProfileForGate(signal: AbortSignal): Promise<GateOutcome> {
  let profile: DriverProfile | undefined;
  let failure: unknown;
  try {
    // A signed-in start may have sent this very request before the app ran; its answer is parsed alike.
    const early = claimStartRequest<unknown>(endpoints.myProfile, signal);
    const answer = early
      ? withParsedData(await early, parseDriverProfile)
      : await getMyProfile({ timeoutMs: PROFILE_TIMEOUT_MS, cancel: signal });
    profile = answer.body.data;
  } catch (error) {
    failure = error;
  }
  if (signal.aborted) return 'superseded';

  if (hasProfile(profile)) {
    appState.set({ getmyprof: profile, getprofloading: false });
    // Submitted (here or elsewhere) or approved: the backend holds the registration, the device need not.
    if (profile.status !== 'profile_not_completed') removeDraft(profile._id);
    return 'loaded';
  }
  // Without a profile no screen of this start is shown: what it sent ahead is of no use any more.
  dropStartRequests();
  if (rejectedStatus(failure)) {
    endRejectedSession(SessionStore.token());
    return 'signedOut';
  }
  // Another status, no answer, a time-out or a profile without id: keep whatever is held.
  appState.set({ getprofloading: false });
  return hasProfile(appState.get().getmyprof) ? 'kept' : 'failed';
}
