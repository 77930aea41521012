// The frame, back arrow and heading that the support panels share.
import type { ReactNode } from 'react';
import { BackIcon } from '../../ui/icons/BackIcon';
import styles from './SupportPanel.module.css';

/** The hint of both text fields, the new ticket's and the answer's. */
export const MESSAGE_PLACEHOLDER = 'پیام خود را بنویسید...';

export function SupportPanel({ className, children }: { className?: string; children: ReactNode }) {
  return <section className={className ? `${styles.panel} ${className}` : styles.panel}>{children}</section>;
}

export function PanelHead({
  backLabel,
  onBack,
  children,
}: {
  backLabel: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.panelHead}>
      <button type="button" className={styles.iconButton} aria-label={backLabel} onClick={onBack}>
        <BackIcon />
      </button>
      {children}
    </div>
  );
}

export function PanelHeading({ children }: { children: ReactNode }) {
  return <h1 className={styles.heading}>{children}</h1>;
}
