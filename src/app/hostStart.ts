// The host page's start script, run in <head> before the first paint. The build compiles it into the page's
// one inline start script (build/hostStartScript.ts), allowed by its hash in the page's policy.
import { holdPrerenderedSignIn } from '../auth/prerenderedSignIn';
import { TOKEN_KEY } from '../contract/storage';
import type { SentFetch } from '../core/backendClient';
import { ENVELOPE_ACCEPT, requestHeaders } from '../core/requestHeaders';
import { storedText } from '../platform/localStore';
import {
  BOARD_START_PATHS,
  BOARD_START_REQUESTS,
  HOST_START_GLOBAL,
  type HostStart,
  PRERENDERED_ATTRIBUTE,
  routePath,
  START_ATTRIBUTE,
} from './startPaths';

/** What the start script fetches: the built files it needs to know by name, and the backend's base URL. */
export interface StartFiles {
  entry: string;
  /** What the entry imports statically: fetched with it, not one round trip after it. */
  entryImports: readonly string[];
  /** The Persian font. */
  font: string;
  /** The board's chunks and style sheets beyond the entry. */
  board: readonly string[];
  /** The script that draws the board's first cards from the start's answers (app/earlyBoard.tsx). */
  earlyBoard: string;
  backendUrl: string;
}

function add(href: string, rel: string, as?: string, type?: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = rel;
  if (as) link.as = as;
  if (type) link.type = type;
  // The same credentials mode as the app's own requests for these files, so that the copies are used.
  link.crossOrigin = '';
  link.href = href;
  document.head.appendChild(link);
  return link;
}

/** A module script, fetched and run as soon as it can be. */
function addModule(src: string): void {
  const script = document.createElement('script');
  script.type = 'module';
  script.crossOrigin = '';
  script.src = src;
  document.head.appendChild(script);
}

/** The board's two requests, with the headers the app sends; the app takes them over (`SentFetch`). */
function sendBoardRequests(token: string, backendUrl: string): void {
  const sent: HostStart['sent'] = {};
  for (const { path, jsonContentType } of BOARD_START_REQUESTS) {
    const controller = new AbortController();
    // The body is read as it comes in (see `SentFetch`).
    const reply: SentFetch['reply'] = fetch(`${backendUrl}${path}`, {
      headers: requestHeaders(ENVELOPE_ACCEPT, token, jsonContentType),
      signal: controller.signal,
    }).then((answer) => answer.text().then((text) => ({ status: answer.status, text })));
    // Left untaken, a failure must not be reported as unhandled.
    reply.catch(() => {});
    sent[path] = { reply, controller, sentAt: performance.now() };
  }
  const start: HostStart = { token, sent };
  (globalThis as Record<string, unknown>)[HOST_START_GLOBAL] = start;
}

/**
 * Only "/" without a stored token shows the prerendered sign-in screen: the Persian font is preloaded at
 * once, and the app's entry script is fetched and run only once the screen, its picture included, has been
 * painted, so that the screen never waits for the app nor shares the network with it before it shows; until
 * then the screen's field and button are kept by `holdPrerenderedSignIn`. Any other start hides the
 * prerendered screen and fetches the entry at once. A signed-in start on the board's paths also sends the
 * board's two requests and fetches the board's code, all in parallel with the entry, and the early board's
 * small script, which draws the first cards from those two answers before the entry is in; the font waits
 * until the entry is in, since the first cards need the data first and swap the font in.
 */
export function startHost({ entry, entryImports, font, board, earlyBoard, backendUrl }: StartFiles): void {
  // No store: a signed-out start.
  const token = storedText(TOKEN_KEY) ?? '';
  const path = routePath(location.pathname);
  const preloadFont = () => add(font, 'preload', 'font', 'font/woff2');
  let importsAdded = false;
  const addImports = () => {
    if (importsAdded) return;
    importsAdded = true;
    for (const href of entryImports) add(href, 'modulepreload');
  };
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    addImports();
    addModule(entry);
  };

  if (path === '/' && !token) {
    preloadFont();
    holdPrerenderedSignIn(`[${PRERENDERED_ATTRIBUTE}]`);
    document.addEventListener('DOMContentLoaded', () => runOncePainted(run));
    return;
  }
  document.documentElement.setAttribute(START_ATTRIBUTE, 'app');
  const toBoard = token !== '' && BOARD_START_PATHS.includes(path);
  if (!toBoard) {
    add(entry, 'modulepreload');
    addImports();
    preloadFont();
    document.addEventListener('DOMContentLoaded', run);
    return;
  }
  try {
    sendBoardRequests(token, backendUrl);
  } catch {
    // The app sends them itself.
  }
  // What the early board draws with is asked for first, so that it has its own of the browser's six
  // connections to a host: the style sheets (applied at once) and its script.
  for (const href of board) if (href.endsWith('.css')) add(href, 'stylesheet');
  addModule(earlyBoard);
  const module = add(entry, 'modulepreload');
  addImports();
  module.onload = module.onerror = preloadFont;
  for (const href of board) if (!href.endsWith('.css')) add(href, 'modulepreload');
  document.addEventListener('DOMContentLoaded', run);
}

/**
 * Runs `run` once the sign-in screen's picture, its largest part, is painted: when the browser reports it,
 * or, where it reports no such paints, in the frame after the picture has been decoded. A hidden page
 * paints no frame: the timer starts the app there.
 */
function runOncePainted(run: () => void): void {
  setTimeout(run, 1000);
  const Observer = globalThis.PerformanceObserver;
  if (Observer && (Observer.supportedEntryTypes ?? []).includes('largest-contentful-paint')) {
    new Observer((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>)
        if (entry.element?.tagName === 'IMG') setTimeout(run, 0);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    return;
  }
  const pictures = [...document.querySelectorAll<HTMLImageElement>(`[${PRERENDERED_ATTRIBUTE}] img`)];
  void Promise.all(pictures.map((picture) => picture.decode().catch(() => {}))).then(() =>
    requestAnimationFrame(() => setTimeout(run, 0)),
  );
}
