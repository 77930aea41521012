import { Component, type ReactNode } from 'react';
import styles from './RetryScreen.module.css';

// A screen's code could not be fetched (offline before the worker cached it, or an old page after a
// deploy). Every other error is no business of this boundary and goes on up.
const CHUNK_FAILURE =
  /dynamically imported module|Importing a module script failed|Unable to preload CSS|error loading dynamically/i;

export function isChunkLoadError(error: unknown): boolean {
  return error instanceof Error && CHUNK_FAILURE.test(error.message);
}

interface Props {
  /** A new route gets a new chance to load. */
  path: string;
  /** Drawn instead of the reload offer, for parts that can simply stay away. */
  fallback?: ReactNode;
  children: ReactNode;
}

/** Shows a reload offer in place of a screen whose code did not arrive. */
export class ChunkErrorBoundary extends Component<Props, { error: unknown }> {
  override state = { error: null as unknown };

  static override getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidUpdate(previous: Props) {
    if (previous.path !== this.props.path && this.state.error !== null) this.setState({ error: null });
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!isChunkLoadError(error)) throw error;
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <div className={styles.retry} role="alert">
        <h1 className={styles.title}>بارگیری صفحه ناموفق بود</h1>
        <p className={styles.text}>اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.</p>
        <button type="button" className={styles.button} onClick={() => window.location.reload()}>
          تلاش مجدد
        </button>
      </div>
    );
  }
}
