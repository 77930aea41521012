// Whether a new trip came in that the driver, away from the board, has not seen yet. The new-trip
// alert raises it; the banner of the screens away from the board shows it, and the board ends it.

type Listener = () => void;

let waiting = false;
const listeners = new Set<Listener>();
const boardOpeners = new Set<Listener>();

function set(next: boolean): void {
  if (waiting === next) return;
  waiting = next;
  for (const listener of [...listeners]) listener();
}

export const newTripNotice = {
  raise: () => set(true),
  /** The driver has seen the board, or put the banner away. */
  clear: () => set(false),
  waiting: () => waiting,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  /** The driver tapped the system's notification: whoever can navigate takes them to the board. */
  openBoard: () => {
    for (const open of [...boardOpeners]) open();
  },
  onOpenBoard(open: Listener): () => void {
    boardOpeners.add(open);
    return () => void boardOpeners.delete(open);
  },
};
