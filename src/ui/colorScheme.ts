// Light or dark: the system's choice, or the driver's, kept on this device. The theme tokens carry both
// palettes; the choice is the data-theme attribute of the root element, which index.html's first script
// sets from the same key before anything is drawn.
import { useSyncExternalStore } from 'react';
import { THEME_KEY } from '../contract/storage';
import { removeStored, storedText, storeText } from '../platform/localStore';
import { createListeners } from './listeners';

export type ThemeChoice = 'system' | 'light' | 'dark';
export type Theme = 'light' | 'dark';

const DARK_QUERY = '(prefers-color-scheme: dark)';

// A choice that the store refused to keep holds for this page only.
let unsaved: ThemeChoice | null = null;

/** What the driver chose on this device; "system" when nothing (or nothing readable) is stored. */
export function themeChoice(): ThemeChoice {
  if (unsaved) return unsaved;
  const stored = storedText(THEME_KEY);
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

function systemTheme(): Theme {
  return typeof matchMedia === 'function' && matchMedia(DARK_QUERY).matches ? 'dark' : 'light';
}

/** The palette shown now. */
export function currentTheme(): Theme {
  const choice = themeChoice();
  return choice === 'system' ? systemTheme() : choice;
}

const listeners = createListeners();

/** Puts the choice on the root element, where the theme tokens read it, and tells the listeners. */
export function applyThemeChoice(): void {
  const choice = themeChoice();
  const root = document.documentElement;
  if (choice === 'system') root.removeAttribute('data-theme');
  else root.setAttribute('data-theme', choice);
  listeners.emit();
}

export function setThemeChoice(choice: ThemeChoice): void {
  const kept = choice === 'system' ? removeStored(THEME_KEY) : storeText(THEME_KEY, choice);
  unsaved = kept ? null : choice;
  applyThemeChoice();
}

/** Tells `listener` of every change of the choice or of the system's palette; returns the undo. */
export function subscribeTheme(listener: () => void): () => void {
  const off = listeners.add(listener);
  const query = typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : null;
  query?.addEventListener('change', listener);
  return () => {
    off();
    query?.removeEventListener('change', listener);
  };
}

export function useThemeChoice(): ThemeChoice {
  return useSyncExternalStore(subscribeTheme, themeChoice);
}

export function useTheme(): Theme {
  return useSyncExternalStore(subscribeTheme, currentTheme);
}
