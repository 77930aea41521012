// What the build writes into the host page besides the prerendered screen: the inline start script of
// <head> and the Content-Security-Policy that allows it by its hash.
import { createHash } from 'node:crypto';
import {
  BOARD_START_PATHS,
  BOARD_START_REQUESTS,
  HOST_START_GLOBAL,
  PRERENDERED_ATTRIBUTE,
  START_ATTRIBUTE,
} from '../src/app/startPaths.ts';
import type { Settings } from '../src/config';

/** What the start script fetches: the built files it needs to know by name, and the backend's base URL. */
export interface StartFiles {
  entry: string;
  /** What the entry imports statically: fetched with it, not one round trip after it. */
  entryImports: readonly string[];
  /** The Persian font. */
  font: string;
  /** The board's chunks and style sheets beyond the entry. */
  board: readonly string[];
  backendUrl: string;
}

/**
 * The script runs before the first paint. Only "/" without a stored token shows the prerendered sign-in
 * screen: the Persian font is preloaded at once, and the app's entry script is fetched and run only once
 * the screen, its picture included, has been painted, so that the screen never waits for the app nor shares
 * the network with it before it shows. Any other start hides the prerendered screen and fetches the entry at once. A signed-in
 * start on the board's paths also sends the board's two requests and fetches the board's code, all in
 * parallel with the entry (the app takes the answers over, see `BackendClient`'s `sent`); its font waits
 * until the entry is in, since the first cards need the data and the code first and swap the font in.
 */
export function startScript({ entry, entryImports, font, board, backendUrl }: StartFiles): string {
  const requests = BOARD_START_REQUESTS.map(({ path, jsonContentType }) => [path, jsonContentType ? 1 : 0]);
  return [
    '(function(d,w,p){var t="",r=0;p=p.length>1?p.replace(/\\/+$/,"")||"/":p;',
    'try{t=localStorage.getItem("token")||""}catch(e){}',
    // The same credentials mode as the app's own requests for these files, so that the copies are used.
    'function add(h,rel,as,type){var l=d.createElement("link");l.rel=rel;if(as)l.as=as;if(type)l.type=type;',
    'l.crossOrigin="";l.href=h;d.head.appendChild(l);return l}',
    `function f(){add(${JSON.stringify(font)},"preload","font","font/woff2")}`,
    `function i(){if(i.d)return;i.d=1;${JSON.stringify(entryImports)}.forEach(function(h){add(h,"modulepreload")})}`,
    'function run(){if(r++)return;i();var s=d.createElement("script");s.type="module";s.crossOrigin="";',
    `s.src=${JSON.stringify(entry)};d.head.appendChild(s)}`,
    // A hidden page paints no frame: the timer starts the app there.
    'if(p==="/"&&!t){f();d.addEventListener("DOMContentLoaded",function(){w.setTimeout(run,1000);',
    // The screen's picture is its largest part: the app starts once the browser reports it painted, or,
    // where it reports no such paints, in the frame after the picture has been decoded.
    'var P=w.PerformanceObserver;if(P&&(P.supportedEntryTypes||[]).indexOf("largest-contentful-paint")>=0){',
    'new P(function(l){l.getEntries().forEach(function(e){if(e.element&&e.element.tagName==="IMG")',
    'w.setTimeout(run,0)})}).observe({type:"largest-contentful-paint",buffered:true});return}',
    `Promise.all([].map.call(d.querySelectorAll("[${PRERENDERED_ATTRIBUTE}] img"),function(i){`,
    'return i.decode().catch(function(){})})).then(function(){',
    'w.requestAnimationFrame(function(){w.setTimeout(run,0)})})});return}',
    `d.documentElement.setAttribute(${JSON.stringify(START_ATTRIBUTE)},"app");`,
    `var b=t&&${JSON.stringify(BOARD_START_PATHS)}.indexOf(p)>=0;`,
    'if(b)try{var q={};',
    // Headers as BackendClient sends them for these two requests.
    `${JSON.stringify(requests)}.forEach(function(e){var c=new AbortController(),`,
    'h={Accept:"application/json",Authorization:"Bearer "+t};if(e[1])h["Content-Type"]="application/json";',
    // The body is read as it comes in (see `SentFetch`).
    `var g=fetch(${JSON.stringify(backendUrl)}+e[0],{headers:h,signal:c.signal}).then(function(a){`,
    'return a.text().then(function(x){return{status:a.status,text:x}})});',
    // Left untaken, a failure must not be reported as unhandled.
    'g.catch(function(){});q[e[0]]={reply:g,controller:c,sentAt:performance.now()}});',
    `w[${JSON.stringify(HOST_START_GLOBAL)}]={token:t,sent:q}}catch(e){}`,
    `var m=add(${JSON.stringify(entry)},"modulepreload");i();`,
    'if(!b){f();d.addEventListener("DOMContentLoaded",run);return}',
    'm.onload=m.onerror=f;',
    `${JSON.stringify(board)}.forEach(function(h){/\\.css$/.test(h)?add(h,"preload","style"):add(h,"modulepreload")});`,
    'd.addEventListener("DOMContentLoaded",run)',
    '})(document,window,location.pathname)',
  ].join('');
}

/** The CSS that keeps the prerendered screen from being painted when the start script decided so. */
export const HIDE_PRERENDERED_CSS = `html[${START_ATTRIBUTE}="app"] [${PRERENDERED_ATTRIBUTE}]{display:none}`;

export function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const FIREBASE_HOSTS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];
// Tiles, styles, sprites and glyphs of the map service come from several of its hosts.
const MAP_HOSTS = 'https://*.neshan.org';
// The map's worker loads its right-to-left text plugin from here.
const MAP_SCRIPT_HOST = 'https://static.neshan.org';

const socketOrigin = (origin: string) => origin.replace(/^http/, 'ws');

/** The page's policy: scripts only from the site and the inline start script, requests only to known services. */
export function contentSecurityPolicy(settings: Settings, inlineScripts: readonly string[]): string {
  const backends = [settings.backendUrl, settings.realtimeUrl].filter((origin) => origin !== '');
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScripts.map(sha256Source), MAP_SCRIPT_HOST]],
    [
      'connect-src',
      ["'self'", ...backends.flatMap((o) => [o, socketOrigin(o)]), ...FIREBASE_HOSTS, MAP_HOSTS],
    ],
    // Profile and document pictures come from the backend; local previews are blob: URLs.
    [
      'img-src',
      ["'self'", 'data:', 'blob:', ...(settings.backendUrl ? [settings.backendUrl] : []), MAP_HOSTS],
    ],
    // The toasts, the map and the date picker set inline styles and insert style elements.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'"]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}
