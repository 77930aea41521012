import styles from './Spinner.module.css';

interface SpinnerProps {
  /** Pixel size of the ring. */
  size?: number;
  /** Text for assistive technology; the ring itself is decoration. */
  label?: string;
  light?: boolean;
}

/** The small ring that stands in for a button's label while its request runs. */
export function Spinner({ size = 20, label = 'در حال بارگذاری', light = false }: SpinnerProps) {
  return (
    <span
      role="status"
      aria-label={label}
      className={`${styles.ring} ${light ? styles.light : ''}`}
      style={{ width: size, height: size }}
    />
  );
}
