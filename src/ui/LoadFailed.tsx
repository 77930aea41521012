import styles from './LoadFailed.module.css';

export interface LoadFailedProps {
  /** What could not be loaded, in one line. */
  title: string;
  /** Why, when it is known: the backend's message or the lost connection. */
  detail?: string;
  onRetry: () => void;
}

/** Stands where a failed load's content would be, so that a failure never reads as an empty list. */
export function LoadFailed({ title, detail, onRetry }: LoadFailedProps) {
  return (
    <div className={styles.failed} role="alert">
      <p className={styles.title}>{title}</p>
      {detail ? <p className={styles.detail}>{detail}</p> : null}
      <button type="button" className={styles.retry} onClick={onRetry}>
        تلاش مجدد
      </button>
    </div>
  );
}
