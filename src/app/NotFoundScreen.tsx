import styles from './NotFoundScreen.module.css';

export function NotFoundScreen() {
  return (
    <div className={styles.page}>
      <p className={styles.text}>صفحه یافت نشد!</p>
    </div>
  );
}
