import styles from './Spinner.module.css';

interface SpinnerProps {
  /** Pixel size of the ring. */
  size?: number;
  /** Text for assistive technology; the ring itself is decoration. */
  label?: string;
  light?: boolean;
  /** Beside a text that says the same: the ring is hidden from assistive technology, so nothing is read twice. */
  decorative?: boolean;
}

/** The small ring that stands in for a button's label while its request runs. */
export function Spinner({
  size = 20,
  label = 'در حال بارگذاری',
  light = false,
  decorative = false,
}: SpinnerProps) {
  const className = `${styles.ring} ${light ? styles.light : ''}`;
  const style = { width: size, height: size };
  if (decorative) return <span aria-hidden="true" className={className} style={style} />;
  return <span role="status" aria-label={label} className={className} style={style} />;
}
