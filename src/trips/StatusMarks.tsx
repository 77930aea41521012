import { statusBadge, statusChip } from '../records/travel';
import styles from './StatusMarks.module.css';
import { CheckIcon, CrossIcon, DotIcon } from './tripIcons';

const chipIcons = { active: DotIcon, completed: CheckIcon, canceled: CrossIcon } as const;

/** The filled chip of a history card; empty for a status the app does not know. */
export function StatusChip({ status }: { status: unknown }) {
  const chip = statusChip(status);
  if (chip.color === null) return <span className={`${styles.chip} ${styles.empty}`} data-status="unknown" />;
  const Icon = chipIcons[status as keyof typeof chipIcons];
  return (
    <span className={styles.chip} style={{ background: chip.color }} data-status={status as string}>
      <Icon />
      {chip.label}
    </span>
  );
}

/** The soft pill of the active-trip header; an unknown status shows as active. */
export function StatusBadge({ status }: { status: unknown }) {
  const badge = statusBadge(status);
  return (
    <span className={`${styles.badge} ${styles[badge.tone]}`} data-tone={badge.tone}>
      <span className={`${styles.dot} ${badge.pulses ? styles.pulse : ''}`} aria-hidden="true" />
      {badge.label}
    </span>
  );
}
