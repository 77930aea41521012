import { useEffect, useState } from 'react';
import { createListeners } from '../ui/listeners';

// A signed-in start on the board waits for one thing: its first cards. What else starts with the app (the
// realtime connection, push, the connection banner, the phone shell's permission rows, the offline worker)
// waits until they are drawn, so that a slow phone spends its first half second on them alone. Any other
// start says at once that its first screen is drawn.

let drawn = false;
const waiting = createListeners();

/** The first screen is on the driver's phone: what waited for it starts now. */
export function firstDrawDone(): void {
  if (drawn) return;
  drawn = true;
  waiting.emit();
  waiting.clear();
}

export function isFirstDrawDone(): boolean {
  return drawn;
}

/**
 * Runs `work` once the first screen is drawn (at once if it is), at the latest after `maxWaitMs`. The undo
 * keeps it from starting, or undoes what it started when it returned an undo of its own.
 */
export function afterFirstDraw(work: () => unknown, maxWaitMs = 3000): () => void {
  let started = false;
  let stop: (() => void) | undefined;
  let leave = () => {};
  const run = () => {
    if (started) return;
    started = true;
    clearTimeout(timer);
    leave();
    const undo = work();
    if (typeof undo === 'function') stop = () => undo();
  };
  const timer = drawn ? undefined : setTimeout(run, maxWaitMs);
  if (drawn) run();
  else leave = waiting.add(run);
  return () => {
    if (!started) {
      started = true;
      clearTimeout(timer);
      leave();
    }
    stop?.();
  };
}

/** Whether the first screen is drawn, as state: false until it is (or until the wait is over). */
export function useFirstDrawDone(): boolean {
  const [ready, setReady] = useState(drawn);
  useEffect(() => (ready ? undefined : afterFirstDraw(() => setReady(true))), [ready]);
  return ready;
}

/** For tests: a new page, whose first screen is not drawn yet. */
export function resetFirstDraw(): void {
  drawn = false;
  waiting.clear();
}
