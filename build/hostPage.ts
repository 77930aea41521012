// What the build writes into the host page besides the prerendered screen and its start script
// (build/hostStartScript.ts): the CSS of the start and the Content-Security-Policy that allows the script.
import { createHash } from 'node:crypto';
import { PRERENDERED_ATTRIBUTE, START_ATTRIBUTE } from '../src/app/startPaths.ts';
import type { Settings } from '../src/config';
import { EARLY_BOARD_ATTRIBUTE } from '../src/trips/boardFirstDraw.ts';
import { contentSecurityPolicy as policyFor } from './contentPolicy.ts';

/**
 * The start's CSS: the prerendered screen is not painted when the start script decided so, and its button,
 * or a card of the early board, tapped before the app runs, shows that the tap was taken (the app acts on
 * it once it runs).
 */
export const START_CSS = [
  `html[${START_ATTRIBUTE}="app"] [${PRERENDERED_ATTRIBUTE}]{display:none}`,
  `:is([${PRERENDERED_ATTRIBUTE}],[${EARLY_BOARD_ATTRIBUTE}]) button[aria-busy="true"]{opacity:.6;cursor:progress}`,
].join('');

export function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The page's policy, its inline scripts allowed by their hashes. */
export function contentSecurityPolicy(settings: Settings, inlineScripts: readonly string[]): string {
  return policyFor(settings, inlineScripts.map(sha256Source));
}
