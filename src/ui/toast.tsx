// Titled toasts (error, warning, info, success) and one-line toasts, over sonner. Sonner comes in its own
// chunk once the first screen is drawn; a toast asked for before it arrived waits for it, in order.
import { useEffect, useState } from 'react';
import { useTheme } from './colorScheme';
import { createListeners } from './listeners';
import type { ToastList } from './toastLibrary';
import { TOAST_OFFSET } from './toastPlacement';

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

type TitledKind = 'error' | 'warning' | 'info' | 'success';

function show(kind: TitledKind, title: string, description?: string, duration?: number): void {
  const options = {
    ...(description ? { description } : {}),
    ...(duration ? { duration } : {}),
  };
  whenLoaded(({ toast }) => {
    toast[kind](title, options);
  });
}

/**
 * Takes every toast away, those still waiting for the library too: what the sign-in flow said has
 * no place on the board it leads to.
 */
export function dismissAllToasts(): void {
  waiting.length = 0;
  library?.toast.dismiss();
}

/**
 * The toasts themselves, above the controls at the bottom of the window. Nothing is
 * drawn until the library is in, on the server and in the first render alike, so hydration matches.
 */
export function ToastHost() {
  const [List, setList] = useState<typeof ToastList | null>(null);
  const theme = useTheme();
  useEffect(() => {
    const host = (list: typeof ToastList) => setList(() => list);
    const offHost = hosts.add(host);
    if (library) host(library.ToastList);
    else loadSoon();
    return () => {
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
  return List ? <List offset={TOAST_OFFSET} theme={theme} /> : null;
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
    toast.info(title, {
      id,
      duration: Number.POSITIVE_INFINITY,
      action: { label: action, onClick: onAction },
    });
  });
}
