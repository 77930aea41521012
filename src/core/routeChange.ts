// The shell's route-change notice: told the new path after each change, and null when the shell closes.

export type RouteChangeListener = (path: string | null) => void;

const listeners = new Set<RouteChangeListener>();

/** Attaches a listener; returns its undo. */
export function onRouteChange(listener: RouteChangeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Called by the shell only. */
export function announceRoute(path: string | null): void {
  for (const listener of [...listeners]) listener(path);
}
