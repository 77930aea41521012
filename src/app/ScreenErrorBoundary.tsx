import { Component, type ReactNode } from 'react';
import { retryFailedScreens } from './lazyScreen';
import styles from './RetryScreen.module.css';

// A screen's code could not be fetched (offline before the worker cached it, or an old page after a
// deploy): the driver gets a reload offer, and nothing is wrong with the app itself.
const CHUNK_FAILURE =
  /dynamically imported module|Importing a module script failed|Unable to preload CSS|error loading dynamically/i;

export function isChunkLoadError(error: unknown): boolean {
  return error instanceof Error && CHUNK_FAILURE.test(error.message);
}

interface Props {
  /** A new route gets a new chance to draw. */
  path: string;
  /** Drawn instead of the reload offer, for parts that can simply stay away. */
  fallback?: ReactNode;
  children: ReactNode;
}

/** Keeps a broken or missing screen from blanking the whole app: a Persian message and a reload instead. */
export class ScreenErrorBoundary extends Component<Props, { error: unknown }> {
  override state = { error: null as unknown };

  /** A bug must still be seen: it is rethrown outside the render, where error reporting finds it. */
  static report: (error: unknown) => void = (error) => {
    setTimeout(() => {
      throw error;
    });
  };

  static override getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    if (!isChunkLoadError(error)) ScreenErrorBoundary.report(error);
    // Code that did not arrive may well arrive once the device is back online: the screen tries again.
    else window.addEventListener('online', this.tryAgain);
  }

  override componentDidUpdate(previous: Props) {
    if (previous.path !== this.props.path && this.state.error !== null) this.tryAgain();
  }

  override componentWillUnmount() {
    window.removeEventListener('online', this.tryAgain);
  }

  private readonly tryAgain = () => {
    window.removeEventListener('online', this.tryAgain);
    retryFailedScreens();
    this.setState({ error: null });
  };

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    const missing = isChunkLoadError(error);
    return (
      <div className={styles.retry} role="alert">
        <h1 className={styles.title}>{missing ? 'بارگیری صفحه ناموفق بود' : 'مشکلی پیش آمده است'}</h1>
        <p className={styles.text}>
          {missing
            ? 'اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.'
            : 'این صفحه درست نمایش داده نشد. دوباره تلاش کنید. اطلاعات ورود شما حفظ شده است.'}
        </p>
        <button type="button" className={styles.button} onClick={() => window.location.reload()}>
          تلاش مجدد
        </button>
      </div>
    );
  }
}
