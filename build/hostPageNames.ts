// The host page's own first script reads the driver's theme before anything of the app is in; it names the
// key as contract/storage does, written in here for the dev server and the build alike.
import type { Plugin } from 'vite';
import { THEME_KEY } from '../src/contract/storage.ts';

export const THEME_KEY_MARK = '__THEME_KEY__';

export function withContractNames(html: string): string {
  if (!html.includes(THEME_KEY_MARK)) throw new Error(`host page: ${THEME_KEY_MARK} is missing`);
  return html.replaceAll(THEME_KEY_MARK, JSON.stringify(THEME_KEY));
}

export function hostPageNamesPlugin(): Plugin {
  return {
    name: 'rovanta-host-page-names',
    transformIndexHtml: { order: 'pre', handler: withContractNames },
  };
}
