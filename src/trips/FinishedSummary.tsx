// What a driver sees once a trip is finished: where it went, what they earned, then on to the history.

import type { Travel } from '../records/travel';
import { UserText } from '../ui/UserText';
import { FlagIcon } from './activeTripIcons';
import styles from './FinishedSummary.module.css';
import { FINISHED_TEXT } from './finishedText';

export function FinishedSummary({
  travel,
  amount,
  onDone,
}: {
  travel: Travel | null;
  /** The driver's amount as the screen writes it. */
  amount: string;
  onDone: () => void;
}) {
  return (
    <main className={styles.summary}>
      <span className={styles.mark} aria-hidden="true">
        <FlagIcon size={36} />
      </span>
      <h1 className={styles.title}>{FINISHED_TEXT}</h1>
      <dl className={styles.facts}>
        <div>
          <dt>مسیر</dt>
          <dd>
            <UserText>{travel?.origin_city?.name ?? '—'}</UserText>
            {' ← '}
            <UserText>{travel?.destination_city?.name ?? '—'}</UserText>
          </dd>
        </div>
        <div>
          <dt>خالص دریافتی شما</dt>
          <dd className={styles.amount}>{amount}</dd>
        </div>
      </dl>
      <button type="button" className={styles.done} onClick={onDone} autoFocus>
        مشاهده‌ی تاریخچه‌ی سفرها
      </button>
    </main>
  );
}
