import { type ComponentType, type JSX, lazy } from 'react';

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
  const Waiting = lazy(() => loadScreen().then((Loaded) => ({ default: Loaded })));
  // The wait's boundary draws this again when the code comes, so the lazy one never shows a screen of its
  // own that the loaded one would replace.
  function Screen() {
    const Drawn = loaded ?? Waiting;
    return <Drawn />;
  }
  Screen.displayName = name;
  Screen.preload = () => loadScreen().then(() => undefined);
  return Screen;
}
