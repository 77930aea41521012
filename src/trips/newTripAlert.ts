// The alert for a trip that has just come in: a chime (unless the driver turned it off), a buzz, the
// "سفر جدید" banner away from the board and, with the page hidden, a system notification; only for an
// approved driver on duty. Started by the shell's live services, on every screen.
import { appState } from '../core/appState';
import { newTripNotice } from '../core/newTripNotice';
import { paths } from '../core/paths';
import { SessionStore } from '../core/sessionStore';
import { playAlertChime } from '../platform/alertSound';
import { deviceHaptics } from '../platform/haptics';
import { systemNotices } from '../platform/notices';
import type { RealtimeConnection } from '../realtime/realtimeChannel';
import { listenRealtime } from '../realtime/useRealtimeEvent';
import { hasProfile } from '../session/driverProfile';
import { newTripSoundOn } from '../session/newTripSound';

/** A realtime notice and a push about the same trip arrive together; they make one alert. */
export const MERGE_WINDOW_MS = 3000;

export interface NewTripAlertDeps {
  canAlert(): boolean;
  soundOn(): boolean;
  chime(): void;
  buzz(): void;
  /** The banner on the screens away from the board, and the system's notification while hidden. */
  notify(): void;
  /** Wall clock in milliseconds. */
  now(): number;
}

/** Signed in, approved, and on duty (the power button lit): the driver who can take a new trip. */
export function driverTakesTrips(): boolean {
  if (!SessionStore.isSignedIn()) return false;
  const { changeoffbuttoncolor, getmyprof, getprofloading } = appState.get();
  if (!changeoffbuttoncolor || getprofloading || !hasProfile(getmyprof)) return false;
  return getmyprof.status !== 'pending' && getmyprof.status !== 'profile_not_completed';
}

export const NEW_TRIP_NOTICE = {
  title: 'سفر جدید',
  body: 'یک درخواست سفر تازه رسیده است. برای دیدن آن بزنید.',
  tag: 'rovanta-new-trip',
  path: paths.board,
};

export interface NewTripAlert {
  /** A trip has come in; answers whether the driver was alerted. */
  announce(): boolean;
}

export function createNewTripAlert(deps: NewTripAlertDeps): NewTripAlert {
  let lastAlertAt: number | null = null;
  return {
    announce() {
      if (!deps.canAlert()) return false;
      const now = deps.now();
      if (lastAlertAt !== null && now - lastAlertAt < MERGE_WINDOW_MS) return false;
      lastAlertAt = now;
      if (deps.soundOn()) deps.chime();
      deps.buzz();
      deps.notify();
      return true;
    },
  };
}

export const newTripAlert = createNewTripAlert({
  canAlert: driverTakesTrips,
  soundOn: newTripSoundOn,
  chime: playAlertChime,
  buzz: () => {
    deviceHaptics()
      .then((haptics) => haptics.buzz())
      .catch((error: unknown) => console.warn('new-trip alert: could not vibrate', error));
  },
  notify: () => {
    newTripNotice.raise();
    systemNotices()
      .showWhileHidden(NEW_TRIP_NOTICE, newTripNotice.openBoard)
      .catch((error: unknown) => console.warn('new-trip alert: no system notification', error));
  },
  now: () => Date.now(),
});

export interface NewTripListener {
  /** Listens on this connection, leaving the one before (a new sign-in makes a new one; none, none). */
  follow(connection: RealtimeConnection | null): void;
  stop(): void;
}

export function createNewTripListener(alert: NewTripAlert): NewTripListener {
  let held: RealtimeConnection | null = null;
  let off = () => {};
  const stop = () => {
    off();
    off = () => {};
    held = null;
  };
  return {
    follow(current) {
      if (current === held) return;
      stop();
      if (!current) return;
      held = current;
      off = listenRealtime(current, 'TravelPosted', () => alert.announce());
    },
    stop,
  };
}
