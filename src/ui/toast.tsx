// Titled toasts (error, warning, info, success) and one-line toasts, over sonner. Sonner comes in its own
// chunk once the first screen is drawn; a toast asked for before it arrived waits for it, in order.
import { useEffect, useState } from 'react';
import { useTheme } from './colorScheme';
import { createListeners } from './listeners';
import type { ToastList } from './toastLibrary';
import { toastLift } from './toastPlacement';

type Library = typeof import('./toastLibrary');

/** How long an idle moment may be waited for before the library is fetched anyway. */
const IDLE_WAIT_MS = 2000;

let library: Library | null = null;
let loading = false;
let loadScheduled = false;
/** Toasts asked for before a host could draw them, in the order asked. */
const waiting: ((loaded: Library) => void)[] = [];
/** The mounted hosts' setters of the list they draw. */
const hosts = createListeners<typeof ToastList>();
/** Hosts whose live region is on the page, so that a toast added now is announced. */
let drawnHosts = 0;

function flush(loaded: Library): void {
  for (const run of waiting.splice(0)) run(loaded);
}

function load(): void {
  if (library || loading) return;
  loading = true;
  import('./toastLibrary').then(
    (loaded) => {
      loading = false;
      library = loaded;
      hosts.emit(loaded.ToastList);
      if (hosts.size === 0) flush(loaded);
    },
    () => {
      loading = false;
      // Offline on a first visit without the worker: the next toast, or the connection's return, tries again.
      window.addEventListener('online', load, { once: true });
    },
  );
}

function loadSoon(): void {
  if (loadScheduled) return;
  loadScheduled = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: IDLE_WAIT_MS });
  else setTimeout(load, 200);
}

/** Runs `draw` with the library once it is in and a host shows its live region (or none is mounted). */
function whenLoaded(draw: (loaded: Library) => void): void {
  waiting.push(draw);
  if (!library) load();
  else if (drawnHosts > 0 || hosts.size === 0) flush(library);
}

/** Toasts on screen, so that their lift follows the page under them. */
const live = new Set<string | number>();
/** The host's setter of how far the toasts stand above the window's bottom edge. */
let setLift: ((lift: number) => void) | null = null;
let stopWatching: (() => void) | null = null;
let pendingFrame = 0;

function liftLiveToasts(): void {
  pendingFrame = 0;
  if (live.size > 0) setLift?.(toastLift());
}

function scheduleLift(): void {
  if (pendingFrame === 0) pendingFrame = requestAnimationFrame(liftLiveToasts);
}

// A toast often outlives its screen (the sign-in screen's "code sent" shows over the code boxes), so
// while any toast is up, a new screen, a scroll or a resize may raise or lower it.
function watchPage(): void {
  if (stopWatching || typeof MutationObserver === 'undefined') return;
  const observer = new MutationObserver(scheduleLift);
  observer.observe(document.body, { childList: true, subtree: true });
  window.addEventListener('scroll', scheduleLift, true);
  window.addEventListener('resize', scheduleLift);
  stopWatching = () => {
    observer.disconnect();
    window.removeEventListener('scroll', scheduleLift, true);
    window.removeEventListener('resize', scheduleLift);
    if (pendingFrame !== 0) cancelAnimationFrame(pendingFrame);
    pendingFrame = 0;
    stopWatching = null;
  };
}

type TitledKind = 'error' | 'warning' | 'info' | 'success';

function forget(id: string | number): void {
  live.delete(id);
  if (live.size === 0) stopWatching?.();
}

function show(kind: TitledKind, title: string, description?: string, duration?: number): void {
  const options = {
    ...(description ? { description } : {}),
    ...(duration ? { duration } : {}),
    onDismiss: (shown: { id: string | number }) => forget(shown.id),
    onAutoClose: (shown: { id: string | number }) => forget(shown.id),
  };
  whenLoaded(({ toast }) => {
    // Lifted when drawn: the page may have changed while the library was on its way.
    setLift?.(toastLift());
    live.add(toast[kind](title, options));
    watchPage();
  });
}

/**
 * Takes every toast away, those still waiting for the library too: what the sign-in flow said has
 * no place on the board it leads to.
 */
export function dismissAllToasts(): void {
  waiting.length = 0;
  live.clear();
  stopWatching?.();
  library?.toast.dismiss();
}

/**
 * The toasts themselves, above the controls at the bottom of the window. Nothing is
 * drawn until the library is in, on the server and in the first render alike, so hydration matches.
 */
export function ToastHost() {
  const [lift, setLiftState] = useState(0);
  const [List, setList] = useState<typeof ToastList | null>(null);
  const theme = useTheme();
  useEffect(() => {
    setLift = setLiftState;
    const host = (list: typeof ToastList) => setList(() => list);
    const offHost = hosts.add(host);
    if (library) host(library.ToastList);
    else loadSoon();
    return () => {
      if (setLift === setLiftState) setLift = null;
      offHost();
      if (library && hosts.size === 0) flush(library);
    };
  }, []);
  useEffect(() => {
    if (!List || !library) return;
    drawnHosts += 1;
    flush(library);
    return () => {
      drawnHosts -= 1;
    };
  }, [List]);
  return List ? <List lift={lift} theme={theme} /> : null;
}

/** A toast with a title and, when given, a description; `duration` in milliseconds. */
export function showTitledToast(
  kind: TitledKind,
  title: string,
  description?: string,
  duration?: number,
): void {
  show(kind, title, description, duration);
}

/** A toast of a single text line; `duration` in milliseconds. */
export function showLineToast(kind: 'error' | 'success', text: string, duration?: number): void {
  show(kind, text, undefined, duration);
}

/** A toast that stays until its one action is taken (or the page goes). */
export function showActionToast(id: string, title: string, action: string, onAction: () => void): void {
  whenLoaded(({ toast }) => {
    setLift?.(toastLift());
    live.add(
      toast.info(title, {
        id,
        duration: Number.POSITIVE_INFINITY,
        action: { label: action, onClick: onAction },
      }),
    );
    watchPage();
  });
}
