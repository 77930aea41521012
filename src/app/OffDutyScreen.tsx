import { MoonIcon } from '../ui/icons/MoonIcon';
import styles from './OffDutyScreen.module.css';

/** "/search": the driver is off duty; the bar's power button is the way back. */
export function OffDutyScreen() {
  return (
    <main className={styles.screen}>
      <MoonIcon />
      <h1 className={styles.title}>شما خارج از دسترس هستید</h1>
      <p className={styles.text}>تا وقتی خارج از دسترس باشید، درخواست سفر جدیدی برای شما نمی‌آید.</p>
      <p className={styles.hint}>برای دریافت دوباره‌ی درخواست‌ها، دکمه‌ی روشن و خاموش پایین صفحه را بزنید.</p>
    </main>
  );
}
