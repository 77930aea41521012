/*
 * Tells the driver that the page was not found and links to the board, or to sign-in without a
 * session, replacing the unknown address in the history.
 */
import { paths } from '../core/paths';
import { Link } from '../core/router';
import { SessionStore } from '../core/sessionStore';
import styles from './NotFoundScreen.module.css';

export function NotFoundScreen() {
  return (
    <div className={styles.page}>
      <p className={styles.text}>صفحه یافت نشد!</p>
      <Link className={styles.home} to={SessionStore.isSignedIn() ? paths.board : paths.signIn} replace>
        بازگشت به خانه
      </Link>
    </div>
  );
}
