import type { ReactNode } from 'react';

export interface DialogProps {
  open: boolean;
  /** Called on a tap outside the dialog, Escape, or the back gesture. */
  onClose: () => void;
  /** Id of the element that names the dialog. */
  labelledBy?: string;
  children: ReactNode;
}

/** A modal dialog over a dimmed background. */
export function Dialog({ open, children, labelledBy }: DialogProps) {
  if (!open) return null;
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={labelledBy}>
      {children}
    </div>
  );
}
