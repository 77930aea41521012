// A token the backend refuses ends the session here, whichever request met the refusal: no screen is
// left showing a failure that only a new sign-in can mend.
import { createListeners } from '../ui/listeners';
import { appState, resetProfileAndForm } from './appState';
import { SessionStore } from './sessionStore';
import { forgetRuntimeCache } from './workerCaches';

type Listener = () => void;

const listeners = createListeners();
/** A session ended before anyone listened (a start's request, ahead of the shell): the first one hears of it. */
let untold = false;

/** Told once the session has ended, to take the driver to the sign-in screen; returns its undo. */
export function onSessionEnded(listener: Listener): () => void {
  const undo = listeners.add(listener);
  if (untold) {
    untold = false;
    listener();
  }
  return undo;
}

/**
 * Signs the driver out on the device when `token` is still the stored one (a late refusal of a token
 * already replaced by a new sign-in ends nothing). The registration typed so far stays in the driver's
 * draft on the device, which their next sign-in opens; the form in memory is emptied, so that whoever
 * signs in next does not find it. Returns whether the session ended.
 */
export function endRejectedSession(token: string): boolean {
  if (token === '' || SessionStore.token() !== token) return false;
  resetProfileAndForm();
  appState.set({ getprofloading: false, shownav: false });
  SessionStore.signOutClear({ keepDrafts: true });
  void forgetRuntimeCache();
  // What waited for the network was this driver's: it goes with the session (loaded only now).
  void import('./outbox').then(({ outbox }) => outbox.clear());
  untold = listeners.size === 0;
  listeners.emit();
  return true;
}
