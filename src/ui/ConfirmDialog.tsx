import type { ReactNode } from 'react';
import { useId } from 'react';
import styles from './ConfirmDialog.module.css';
import { Dialog } from './Dialog';
import { Spinner } from './Spinner';

export interface ConfirmDialogProps {
  open: boolean;
  /** The "no" button and every other way of closing (a tap outside, Escape, the back gesture). */
  onClose: () => void;
  onConfirm: () => void;
  /** The drawing in the round badge above the title. */
  icon: ReactNode;
  /** "danger" for a step that cannot be taken back lightly; it colours the badge and the confirm button. */
  tone?: 'primary' | 'danger';
  title: string;
  question: string;
  /** A caution between the question and the buttons. */
  warning?: string;
  dismissLabel: string;
  confirmLabel: string;
  /** The confirmed step is under way: the spinner stands in for the confirm label, which takes no tap. */
  busy?: boolean;
}

const toneClasses = {
  primary: { icon: styles.primaryIcon, confirm: styles.primaryConfirm },
  danger: { icon: styles.dangerIcon, confirm: styles.dangerConfirm },
};

/** A yes-or-no question over a dimmed background; the confirm button is disabled while it is busy. */
export function ConfirmDialog({
  open,
  onClose,
  onConfirm,
  icon,
  tone = 'primary',
  title,
  question,
  warning,
  dismissLabel,
  confirmLabel,
  busy = false,
}: ConfirmDialogProps) {
  const titleId = useId();
  const classes = toneClasses[tone];
  return (
    <Dialog open={open} onClose={onClose} labelledBy={titleId} className={styles.dialog}>
      <span className={`${styles.icon} ${classes.icon}`}>{icon}</span>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p className={styles.question}>{question}</p>
      {warning && <p className={styles.warning}>{warning}</p>}
      <div className={styles.buttons}>
        <button type="button" className={styles.dismiss} onClick={onClose}>
          {dismissLabel}
        </button>
        <button
          type="button"
          className={classes.confirm}
          onClick={onConfirm}
          disabled={busy}
          aria-busy={busy || undefined}
        >
          {busy ? <Spinner light label={confirmLabel} /> : confirmLabel}
        </button>
      </div>
    </Dialog>
  );
}
