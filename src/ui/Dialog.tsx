import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import styles from './Dialog.module.css';
import { useToastRoom } from './toastPlacement';

export interface DialogProps {
  open: boolean;
  /** Called on a tap outside the dialog, Escape, or the back gesture. */
  onClose: () => void;
  /** Id of the element that names the dialog. */
  labelledBy?: string;
  /** Size and look of the dialog's panel. */
  className?: string;
  children: ReactNode;
}

let openCount = 0;

/** A modal dialog over a dimmed background. */
export function Dialog({ open, onClose, labelledBy, className, children }: DialogProps) {
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const panelRef = useRef<HTMLDivElement>(null);
  // A sheet along the bottom edge keeps toasts above it; a dialog in the middle leaves them be.
  useToastRoom(panelRef, open);

  useEffect(() => {
    if (!open) return;
    openCount += 1;
    const marker = `rv-dialog-${openCount}`;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // An extra history entry lets the platform's back gesture close the dialog instead of leaving the screen.
    const state: unknown = window.history.state;
    window.history.pushState({ ...(state && typeof state === 'object' ? state : {}), rvDialog: marker }, '');
    let popped = false;
    const onPop = () => {
      popped = true;
      onCloseRef.current();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onCloseRef.current();
    };
    window.addEventListener('popstate', onPop);
    document.addEventListener('keydown', onKey);
    panelRef.current?.focus();
    return () => {
      window.removeEventListener('popstate', onPop);
      document.removeEventListener('keydown', onKey);
      // Closed some other way: drop our entry, unless a navigation has already replaced it.
      const current: unknown = window.history.state;
      if (!popped && (current as { rvDialog?: string } | null)?.rvDialog === marker) window.history.back();
      if (before?.isConnected) before.focus();
    };
  }, [open]);

  if (!open) return null;
  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed backdrop closes on a tap; Escape closes too.
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is handled on the document.
    <div
      className={styles.backdrop}
      onClick={(event) => {
        if (event.target === event.currentTarget) onCloseRef.current();
      }}
    >
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        className={`${styles.panel} ${className ?? ''}`}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
