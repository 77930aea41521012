// The one way a screen loads: a run per change of its inputs, the previous run cancelled, late answers
// dropped, and the outcome as loading, data or a failure of a known kind.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { BackendError, type BackendErrorKind } from './backendClient';
import { afterRetryDelay, channelConnects, onChannelConnect, onRecoveryChance } from './recovery';

/** Why a load ended without data: no answer at all, too slow, or an answer that was not a success. */
export type LoadFailureKind = Exclude<BackendErrorKind, 'cancelled'> | 'unknown';

export interface RequestState<T> {
  /** The last run's data; kept while a later run loads, so a reload does not blank the screen. */
  data: T | undefined;
  loading: boolean;
  /** The last run's failure, cleared when a new run starts. */
  error: unknown;
  errorKind: LoadFailureKind | undefined;
  /** Runs the load again with the same inputs. */
  reload: () => void;
  /** Replaces the held data (a realtime event, an optimistic change); a running load still wins. */
  setData: (update: T | ((previous: T | undefined) => T)) => void;
}

export interface RequestOptions<T> {
  /** false: no run, nothing loading (waiting for a token, a gate or an id). */
  enabled?: boolean;
  /**
   * The first run's data when it is already in hand (an answer that came ahead of the screen): the first
   * draw shows it, and that run is not sent. Undefined from it: the first run loads as any other.
   */
  initial?: () => T | undefined;
  /** false: a new run starts from no data instead of keeping the last. */
  keepData?: boolean;
  /**
   * true (the default): a run that failed runs again by itself when the device comes back online, the
   * page becomes visible or the realtime channel reconnects, and, after a failure that time may mend
   * (no answer, a time-out, a 5xx, 408 or 429), after a wait that grows with each failure in a row
   * (`retryDelayMs`). false: only `reload` runs it again.
   */
  recover?: boolean;
  /**
   * true: data whose run was sent before the realtime channel's latest connect (the first and each
   * reconnect) loads again at that connect, once, since events of the time without a link were missed.
   * Data on screen stays drawn meanwhile (not loading), and a failure of that refresh keeps it.
   */
  refreshOnConnect?: boolean;
}

export function failureKind(error: unknown): LoadFailureKind {
  if (error instanceof BackendError && error.kind !== 'cancelled') return error.kind;
  return 'unknown';
}

/** No answer, a time-out or an answer that says "later": the same request may well succeed in a while. */
export function mendedByTime(error: unknown): boolean {
  if (!(error instanceof BackendError)) return false;
  if (error.kind === 'network' || error.kind === 'timeout') return true;
  const status = error.httpStatus ?? 0;
  return error.kind === 'answered' && (status >= 500 || status === 408 || status === 429);
}

function isCancellation(error: unknown): boolean {
  return (
    (error instanceof BackendError && error.kind === 'cancelled') ||
    (error instanceof DOMException && error.name === 'AbortError')
  );
}

/**
 * Runs `load` whenever `deps` change (and on `reload`), passing a signal that the next run or the
 * unmount aborts. Only the newest run may set state, whatever order the answers come back in.
 */
export function useRequest<T>(
  load: (signal: AbortSignal) => Promise<T>,
  deps: readonly unknown[],
  {
    enabled = true,
    initial,
    keepData = true,
    recover = true,
    refreshOnConnect = false,
  }: RequestOptions<T> = {},
): RequestState<T> {
  const [initialData] = useState(() => (enabled ? initial?.() : undefined));
  const [data, setDataState] = useState<T | undefined>(initialData);
  const [loading, setLoading] = useState(enabled && initialData === undefined);
  const [error, setError] = useState<unknown>(undefined);
  const [reloadCounter, setReloadCounter] = useState(0);
  // A refresh behind data on screen: its run is sent, but nothing reads as loading.
  const [refreshCounter, setRefreshCounter] = useState(0);
  const quietRun = useRef(false);
  // What the connect's refresh sees: quiet only behind data on screen, nothing out and no failure shown.
  const shownNow = useRef(false);
  const runCounter = useRef(0);
  // The channel's connects when the newest run was sent; data in hand came before any connect.
  const sentAtConnects = useRef(0);
  // A run asked for and not yet started: one more chance or tap asks for nothing more.
  const reloadAsked = useRef(false);
  /** Runs that failed in a row: the wait before the next automatic one grows with them. */
  const failuresInRow = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;
  // The inputs of the newest run. A run starts in the layout effect, right after the render that
  // changed its inputs (a keystroke's request leaves at once); that render itself already reads as
  // loading, so it never shows the last run's outcome.
  const inputs = [enabled, reloadCounter, ...deps];
  // Data in hand stands for a first run already done with these inputs.
  const startedInputs = useRef<readonly unknown[] | null>(initialData === undefined ? null : inputs);
  const stale =
    enabled &&
    (startedInputs.current === null ||
      startedInputs.current.length !== inputs.length ||
      inputs.some((value, index) => !Object.is(value, startedInputs.current?.[index])));

  useLayoutEffect(() => {
    const run = ++runCounter.current;
    const quiet = quietRun.current;
    quietRun.current = false;
    startedInputs.current = inputs;
    reloadAsked.current = false;
    if (run === 1 && initialData !== undefined) return;
    if (!enabled) {
      setLoading(false);
      return;
    }
    const controller = new AbortController();
    sentAtConnects.current = channelConnects();
    if (!quiet) {
      setLoading(true);
      setError(undefined);
      if (!keepData) setDataState(undefined);
    }
    loadRef.current(controller.signal).then(
      (value) => {
        if (run !== runCounter.current) return;
        failuresInRow.current = 0;
        setDataState(value);
        setLoading(false);
      },
      (failure: unknown) => {
        if (run !== runCounter.current || isCancellation(failure)) return;
        // The data on screen stays; the next connect tries again.
        if (quiet) {
          sentAtConnects.current = 0;
        } else {
          failuresInRow.current += 1;
          setError(failure);
        }
        setLoading(false);
      },
    );
    return () => {
      controller.abort();
    };
  }, [enabled, reloadCounter, refreshCounter, ...deps]);

  const reload = useCallback(() => {
    if (reloadAsked.current) return;
    reloadAsked.current = true;
    setReloadCounter((count) => count + 1);
  }, []);
  // Listening from the render that shows the failure: an event between that paint and a passive
  // effect would be missed.
  useLayoutEffect(() => {
    if (!recover || !enabled || error === undefined) return;
    const offChance = onRecoveryChance(reload);
    const offTimer = mendedByTime(error) ? afterRetryDelay(failuresInRow.current, reload) : () => {};
    return () => {
      offChance();
      offTimer();
    };
  }, [recover, enabled, error, reload]);
  // From the first render on: a connect between the run's start and a passive effect must not be missed.
  useLayoutEffect(() => {
    if (!refreshOnConnect || !enabled) return;
    const refresh = () => {
      if (sentAtConnects.current >= channelConnects()) return;
      if (!shownNow.current || reloadAsked.current) return reload();
      quietRun.current = true;
      setRefreshCounter((count) => count + 1);
    };
    refresh();
    return onChannelConnect(refresh);
  }, [refreshOnConnect, enabled, reload]);
  const setData = useCallback((update: T | ((previous: T | undefined) => T)) => {
    setDataState((previous) =>
      typeof update === 'function' ? (update as (previous: T | undefined) => T)(previous) : update,
    );
  }, []);

  const shownError = stale ? undefined : error;
  shownNow.current = !loading && !stale && error === undefined && data !== undefined;
  return {
    data: stale && !keepData ? undefined : data,
    loading: loading || stale,
    error: shownError,
    errorKind: shownError === undefined ? undefined : failureKind(shownError),
    reload,
    setData,
  };
}
