import styles from './RetryScreen.module.css';

/** Shown in place of everything when the profile cannot be loaded and none is held. */
export function RetryScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.retry} role="alert" dir="rtl">
      <h1 className={styles.title}>دریافت اطلاعات راننده ناموفق بود</h1>
      <p className={styles.text}>
        اتصال اینترنت را بررسی کنید و دوباره تلاش کنید. اطلاعات ورود شما حفظ شده است.
      </p>
      <button type="button" className={styles.button} onClick={onRetry}>
        تلاش مجدد
      </button>
    </div>
  );
}
