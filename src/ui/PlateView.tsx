/*
 * Draws a number plate from four optional parts, converting their digits once and using the result
 * both for the visible spans and for the spoken label.
 */
import { persianDigits } from './digits';
import styles from './PlateView.module.css';

export interface PlateViewProps {
  part1?: string;
  part2?: string;
  part3?: string;
  part4?: string;
}

/** An Iranian plate; drawn left to right in plate order whatever the text direction around it. */
export function PlateView(props: PlateViewProps) {
  // A missing part becomes '' and its span is still rendered, empty. Letters pass through
  // unchanged: "12" turns into "۱۲", "ب" stays.
  const [part1, part2, part3, part4] = [props.part1, props.part2, props.part3, props.part4].map((part) =>
    persianDigits(part ?? ''),
  );
  // With role="img" assistive technology reads the label instead of the spans, so a change to the
  // visible parts belongs in the label too.
  return (
    <div
      className={styles.plate}
      dir="ltr"
      role="img"
      aria-label={`پلاک ${part1} ${part2} ${part3} ایران ${part4}`}
    >
      <span className={styles.part}>{part1}</span>
      <span className={styles.part}>{part2}</span>
      <span className={styles.part}>{part3}</span>
      <span className={styles.divider} />
      <span className={styles.region}>
        <small className={styles.caption}>ایران</small>
        <span>{part4}</span>
      </span>
    </div>
  );
}
