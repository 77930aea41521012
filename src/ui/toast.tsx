// Titled toasts (error, warning, info, success) and one-line toasts, over sonner.
import { useEffect, useState } from 'react';
import { Toaster, toast } from 'sonner';
import { useTheme } from './colorScheme';
import { freeToastPlace, type ToastEdge } from './toastPlacement';

interface LiveToast {
  edge: ToastEdge;
  moveTo: (edge: ToastEdge) => void;
}

/** Toasts on screen, so that they can move when the page under them changes. */
const live = new Map<string | number, LiveToast>();
/** The host's setter of how far bottom toasts stand above the window's bottom edge. */
let setLift: ((lift: number) => void) | null = null;
let stopWatching: (() => void) | null = null;
let pendingFrame = 0;

function placeLiveToasts(): void {
  pendingFrame = 0;
  if (live.size === 0) return;
  const { edge, lift } = freeToastPlace();
  setLift?.(lift);
  for (const entry of live.values()) if (entry.edge !== edge) entry.moveTo(edge);
}

function schedulePlacement(): void {
  if (pendingFrame === 0) pendingFrame = requestAnimationFrame(placeLiveToasts);
}

// A toast often outlives its screen (the sign-in screen's "code sent" shows over the code boxes), so
// while any toast is up, a new screen, a scroll or a focus change may move it to the other edge.
function watchPage(): void {
  if (stopWatching || typeof MutationObserver === 'undefined') return;
  const observer = new MutationObserver(schedulePlacement);
  observer.observe(document.body, { childList: true, subtree: true });
  window.addEventListener('scroll', schedulePlacement, true);
  window.addEventListener('resize', schedulePlacement);
  document.addEventListener('focusin', schedulePlacement);
  stopWatching = () => {
    observer.disconnect();
    window.removeEventListener('scroll', schedulePlacement, true);
    window.removeEventListener('resize', schedulePlacement);
    document.removeEventListener('focusin', schedulePlacement);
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
  const { edge, lift } = freeToastPlace();
  setLift?.(lift);
  const id = toast[kind](title, { ...options, position: edge });
  const entry: LiveToast = {
    edge,
    moveTo(next) {
      entry.edge = next;
      toast[kind](title, { ...options, id, position: next });
    },
  };
  live.set(id, entry);
  watchPage();
}

/** The toasts themselves; bottom toasts stand above the controls at the bottom of the window. */
export function ToastHost() {
  const [lift, setLiftState] = useState(0);
  const theme = useTheme();
  useEffect(() => {
    setLift = setLiftState;
    return () => {
      if (setLift === setLiftState) setLift = null;
    };
  }, []);
  return (
    <Toaster
      dir="rtl"
      theme={theme}
      position="top-center"
      richColors
      closeButton={false}
      containerAriaLabel="اعلان‌ها"
      offset={{ bottom: lift + 24 }}
      mobileOffset={{ bottom: lift + 16 }}
      toastOptions={{ style: { fontFamily: 'var(--font)' } }}
    />
  );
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
  toast.info(title, { id, duration: Number.POSITIVE_INFINITY, action: { label: action, onClick: onAction } });
}
