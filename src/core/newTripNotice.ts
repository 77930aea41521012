// Whether a new trip came in that the driver, away from the board, has not seen yet. The new-trip
// alert raises it; the banner of the screens away from the board shows it, and the board ends it.

import { createListeners } from '../ui/listeners';

type Listener = () => void;

let waiting = false;
const listeners = createListeners();
const boardOpeners = createListeners();

function set(next: boolean): void {
  if (waiting === next) return;
  waiting = next;
  listeners.emit();
}

export const newTripNotice = {
  raise: () => set(true),
  /** The driver has seen the board, or put the banner away. */
  clear: () => set(false),
  waiting: () => waiting,
  subscribe: (listener: Listener): (() => void) => listeners.add(listener),
  /** The driver tapped the system's notification: whoever can navigate takes them to the board. */
  openBoard: () => boardOpeners.emit(),
  onOpenBoard: (open: Listener): (() => void) => boardOpeners.add(open),
};
