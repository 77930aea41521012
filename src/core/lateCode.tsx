// Code fetched after the first screen is drawn (the channel, push, the alert, the permission rows): a
// moment offline must cost only a wait, never a screen that is already on the driver's phone.
import { type ComponentType, useEffect, useState } from 'react';
import { onRecoveryChance } from './recovery';

/**
 * Runs `load` until it succeeds: at once, then again at each chance of recovery (back online, the page
 * visible again). It never rejects; a failure is only logged. An aborted `signal` stops the tries.
 */
export function loadLate<T>(load: () => Promise<T>, what: string, signal?: AbortSignal): Promise<T> {
  return new Promise((resolve) => {
    let stopWaiting = () => {};
    const attempt = () => {
      stopWaiting();
      stopWaiting = () => {};
      if (signal?.aborted) return;
      load().then(resolve, (error: unknown) => {
        if (signal?.aborted) return;
        console.warn(`${what}: could not load, tried again once back online`, error);
        stopWaiting = onRecoveryChance(attempt);
      });
    };
    signal?.addEventListener('abort', () => stopWaiting(), { once: true });
    attempt();
  });
}

/**
 * A component whose code comes later: nothing is drawn until it is in, and a failed fetch is tried again
 * once back online instead of failing the screen around it.
 */
export function lateComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  what: string,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<unknown> | undefined;
  function Late(props: P) {
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      loading ??= loadLate(load, what).then((component) => {
        loaded = component;
      });
      void loading.then(() => mounted && setArrived(true));
      return () => {
        mounted = false;
      };
    }, []);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }
  Late.displayName = `Late(${what})`;
  return Late;
}
