import type { ReactNode } from 'react';
import { useId } from 'react';
import styles from './ActiveTripCard.module.css';

/** One titled white card of the active trip, named by its title. */
export function ActiveTripCard({ title, children }: { title: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      {children}
    </section>
  );
}
