// The shell's route-change notice: told the new path after each change, and null when the shell closes.

import { createListeners } from '../ui/listeners';

export type RouteChangeListener = (path: string | null) => void;

const listeners = createListeners<string | null>();

/** Attaches a listener; returns its undo. */
export function onRouteChange(listener: RouteChangeListener): () => void {
  return listeners.add(listener);
}

/** Called by the shell only. */
export function announceRoute(path: string | null): void {
  listeners.emit(path);
}
