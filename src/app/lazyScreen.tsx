import { type ComponentType, type JSX, lazy } from 'react';

let retryRound = 0;

/** The screens whose code failed to arrive ask for it again on their next draw. */
export function retryFailedScreens(): void {
  retryRound += 1;
}

/** A screen whose code loads on demand. */
export type LazyScreen = (() => JSX.Element) & {
  /** Loads the code ahead; a screen drawn after that is drawn at once, without a wait in between. */
  preload(): Promise<void>;
};

/**
 * The screen exported as `name` by the module `load` brings. A lazy component suspends on its first draw
 * even when its code is in, which costs a frame; once loaded, this one draws the screen directly.
 */
export function lazyScreen<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): LazyScreen {
  let loaded: ComponentType | undefined;
  const loadScreen = () =>
    load().then((module) => {
      loaded = module[name];
      return loaded;
    });
  // A lazy component keeps a failed load for good: after a retry is asked for (back online), the next
  // draw asks anew. Not before: the wait's boundary draws again at once, and would only fail again.
  let failedInRound: number | null = null;
  const waiting = () =>
    lazy(() =>
      loadScreen().then(
        (Loaded) => ({ default: Loaded }),
        (error: unknown) => {
          failedInRound = retryRound;
          throw error;
        },
      ),
    );
  let Waiting = waiting();
  // The wait's boundary draws this again when the code comes, so the lazy one never shows a screen of its
  // own that the loaded one would replace.
  function Screen() {
    if (failedInRound !== null && failedInRound !== retryRound) {
      failedInRound = null;
      Waiting = waiting();
    }
    const Drawn = loaded ?? Waiting;
    return <Drawn />;
  }
  Screen.displayName = name;
  Screen.preload = () => loadScreen().then(() => undefined);
  return Screen;
}
