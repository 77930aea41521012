/*
 * Checks the theme in two halves: the palettes written in theme.css, and the choice that
 * colorScheme.ts keeps and applies. The first half reads the style sheets as text from disk, so it
 * tests the declared tokens without rendering anything. The second half drives the real store and
 * the root element, with matchMedia replaced by a stub that a test can flip. The choice lives in
 * module and storage state that outlasts a test, so each test sets the choice it relies on.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { THEME_KEY } from '../contract/storage';
import { applyThemeChoice, currentTheme, setThemeChoice, subscribeTheme, themeChoice } from './colorScheme';

const srcDir = path.resolve(__dirname, '..');
const themeCss = fs.readFileSync(path.join(srcDir, 'ui/theme.css'), 'utf8');

/** The custom properties declared in the first block after `opening`, name to value. */
function tokensOf(opening: string): Map<string, string> {
  // The match is on exact text, brace and spacing included: reformatting a selector in theme.css
  // makes this throw rather than compare empty maps.
  const start = themeCss.indexOf(opening);
  if (start < 0) throw new Error(`no block ${opening}`);
  // The block ends at the first closing brace, so it must hold no nested braces.
  const body = themeCss.slice(start + opening.length, themeCss.indexOf('}', start));
  return new Map([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]));
}

const light = tokensOf(':root {');
const systemDark = tokensOf(':root:not([data-theme="light"]) {');
const chosenDark = tokensOf(':root[data-theme="dark"] {');

/** A system that prefers dark or not, and can change its mind. */
function systemPrefersDark(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: dark,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  // Each call hands out the same object, so a later change reaches both fresh reads of `matches`
  // and listeners added earlier.
  vi.stubGlobal('matchMedia', () => query);
  return {
    change(next: boolean) {
      query.matches = next;
      for (const listener of listeners) listener();
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.documentElement.removeAttribute('data-theme');
});

describe('the theme tokens', () => {
  test("the system's dark palette and the chosen one are the same, and redefine only light tokens", () => {
    // Spreading the maps into arrays compares order as well as names and values.
    expect([...systemDark]).toEqual([...chosenDark]);
    // Two empty maps would be equal too, and the loop below would then check nothing.
    expect(systemDark.size).toBeGreaterThan(0);
    for (const name of systemDark.keys()) expect(light.has(name), name).toBe(true);
  });

  test('every token a style sheet reads is defined', () => {
    const sheets = fs
      .readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.css'));
    // Only var(--name) without a fallback is matched; a token read with a fallback may stay
    // undefined.
    const missing = sheets.flatMap((sheet) =>
      [...fs.readFileSync(path.join(srcDir, sheet), 'utf8').matchAll(/var\((--[\w-]+)\)/g)]
        .map((m) => m[1]!)
        .filter((name) => !light.has(name))
        .map((name) => `${sheet}: ${name}`),
    );
    expect(missing).toEqual([]);
  });
});

describe('the choice', () => {
  test.each([
    ['system, on a dark system', 'system', true, 'dark', null],
    ['system, on a light system', 'system', false, 'light', null],
    ['dark, on a light system', 'dark', false, 'dark', 'dark'],
    ['light, on a dark system', 'light', true, 'light', 'light'],
  ] as const)('%s', (_, choice, systemDark, shown, attribute) => {
    systemPrefersDark(systemDark);
    setThemeChoice(choice);
    expect(themeChoice()).toBe(choice);
    expect(currentTheme()).toBe(shown);
    expect(document.documentElement.getAttribute('data-theme')).toBe(attribute);
    // "system" is stored as the absence of the key.
    expect(localStorage.getItem(THEME_KEY)).toBe(choice === 'system' ? null : choice);
  });

  test('"system" follows the system as it changes; a listener hears it until it is undone', () => {
    const system = systemPrefersDark(false);
    setThemeChoice('system');
    const heard = vi.fn();
    const undo = subscribeTheme(heard);
    system.change(true);
    expect(currentTheme()).toBe('dark');
    // Setting "system" notified before the subscription, so only the system's change counts.
    expect(heard).toHaveBeenCalledTimes(1);
    undo();
    system.change(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('a stored choice is applied at start; a store that refuses writes keeps the choice for the page', () => {
    localStorage.setItem(THEME_KEY, 'dark');
    applyThemeChoice();
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    vi.stubGlobal('localStorage', {
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {},
    });
    // The write throws and reads give null, so "light" can only come from memory. It stays there
    // until a later choice is stored.
    setThemeChoice('light');
    expect(themeChoice()).toBe('light');
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
  });
});
