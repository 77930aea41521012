/*
 * Checks the host page's start script and its Content-Security-Policy. For the script, a recording
 * fetch is put in place, the address, stored token and document head are reset, and the script
 * runs; its links, its hidden mark and its requests are then compared. The same start is also held
 * against the app's own requests and against the compiled text, so that these cannot drift apart.
 * The policy tests need no page: they pass environment values through parseSettings and read the
 * resulting string.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { startHost } from '../src/app/hostStart';
import { requestProfile } from '../src/app/profileGate';
import { parseSettings } from '../src/config';
import { apiPaths } from '../src/contract/paths';
import { TOKEN_KEY } from '../src/contract/storage';
import { SessionStore } from '../src/core/sessionStore';
import { dropStartRequests } from '../src/core/startRequests';
import { emptyTravelFilter, getOpenTravels } from '../src/records/travel';
import { contentSecurityPolicy, sha256Source } from './hostPage';
import { compileStartScript } from './hostStartScript';

/**
 * The board has one script and one style sheet because the start links them differently: the first
 * as a modulepreload, the second as a stylesheet.
 */
const files = {
  entry: '/assets/index-1.js',
  entryImports: ['/assets/runtime-1.js'],
  font: '/assets/persian-1.woff2',
  board: ['/assets/Board-1.js', '/assets/Board-1.css'],
  earlyBoard: '/assets/earlyBoard-1.js',
  backendUrl: '',
};

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
}

/** Every fetch made, as the backend would see it. */
function recordFetches(): Sent[] {
  // A new list and a new stub for every call: once a second recorder is installed, the first list
  // stops growing, which lets a test compare two runs.
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', (input: string, init: RequestInit = {}) => {
    sent.push({
      url: input,
      method: init.method ?? 'GET',
      headers: Object.fromEntries(new Headers(init.headers).entries()),
    });
    // Never settles, so code that waits for an answer does not go on and only the sending is
    // observed.
    return new Promise<Response>(() => {});
  });
  return sent;
}

/** Runs the start script as the host page would, on `path`, with `token` stored. */
function start(path: string, token: string, run: () => void = () => startHost(files)) {
  // Changes the address without loading a page. All of this setup has to precede `run()`, which
  // reads the address and the token at once.
  history.replaceState(null, '', path);
  localStorage.clear();
  // An empty token leaves the key absent, which is how a signed-out driver's storage looks.
  if (token) localStorage.setItem(TOKEN_KEY, token);
  document.documentElement.removeAttribute('data-start');
  document.head.innerHTML = '';
  run();
  // Tags are listed in document order, so the expected arrays also fix the order in which the
  // files are asked for.
  return {
    hidden: document.documentElement.getAttribute('data-start') === 'app',
    links: [...document.head.querySelectorAll('link, script')].map((tag) =>
      tag instanceof HTMLLinkElement
        ? `${tag.rel} ${tag.getAttribute('href')}`
        : `script ${tag.getAttribute('src')}`,
    ),
  };
}

beforeAll(() => {
  // The style sheets and scripts are only named here; there is nothing to fetch them from.
  const dom = (
    window as unknown as {
      happyDOM?: {
        settings: {
          disableCSSFileLoading: boolean;
          disableJavaScriptFileLoading: boolean;
          handleDisabledFileLoadingAsSuccess: boolean;
        };
      };
    }
  ).happyDOM;
  // Only happy-dom has these settings. With loading disabled, a tag would otherwise report an
  // error; the last setting makes it count as loaded.
  if (dom) {
    dom.settings.disableCSSFileLoading = true;
    dom.settings.disableJavaScriptFileLoading = true;
    dom.settings.handleDisabledFileLoadingAsSuccess = true;
  }
});

// The global, the storage and the address outlive a test, so a token or request left there would
// change the next start.
afterEach(() => {
  vi.unstubAllGlobals();
  dropStartRequests();
  delete (globalThis as Record<string, unknown>).__rovantaStart;
  localStorage.clear();
  history.replaceState(null, '', '/');
});

describe('the start script of the host page', () => {
  // Signed out on `/`, the prerendered screen stays visible and only its font is fetched ahead.
  // The board's files come only with a token, on `/home` or `/`, and then the font is not
  // preloaded; `/history` gets the entry without the board.
  test.each([
    ['/', '', false, ['preload /assets/persian-1.woff2']],
    [
      '/home',
      '',
      true,
      [
        'modulepreload /assets/index-1.js',
        'modulepreload /assets/runtime-1.js',
        'preload /assets/persian-1.woff2',
      ],
    ],
    [
      '/history',
      'tok',
      true,
      [
        'modulepreload /assets/index-1.js',
        'modulepreload /assets/runtime-1.js',
        'preload /assets/persian-1.woff2',
      ],
    ],
    [
      '/home',
      'tok',
      true,
      [
        'stylesheet /assets/Board-1.css',
        'script /assets/earlyBoard-1.js',
        'modulepreload /assets/index-1.js',
        'modulepreload /assets/runtime-1.js',
        'modulepreload /assets/Board-1.js',
      ],
    ],
    [
      '/',
      'tok',
      true,
      [
        'stylesheet /assets/Board-1.css',
        'script /assets/earlyBoard-1.js',
        'modulepreload /assets/index-1.js',
        'modulepreload /assets/runtime-1.js',
        'modulepreload /assets/Board-1.js',
      ],
    ],
  ])(
    'on %s with the token "%s": prerendered screen hidden %s, fetched ahead %j',
    (path, token, hidden, links) => {
      recordFetches();
      expect(start(path, token)).toEqual({ hidden, links });
    },
  );

  test('a signed-in start on the board sends the two requests exactly as the app would', async () => {
    const sentByPage = recordFetches();
    start('/home', 'tok-1');
    expect(sentByPage.map((request) => request.url)).toEqual([
      apiPaths.myProfile,
      `${apiPaths.openTravels}/`,
    ]);

    // From here on requests land in the second list, and the token has to be the page's own or the
    // headers would differ.
    const sentByApp = recordFetches();
    SessionStore.setToken('tok-1');
    void requestProfile(new AbortController().signal).catch(() => {});
    void getOpenTravels(emptyTravelFilter).catch(() => {});
    // The app's requests may leave in a later turn, so the test waits for both before comparing
    // address, method, headers and order.
    await vi.waitFor(() => expect(sentByApp).toHaveLength(2));
    expect(sentByPage).toEqual(sentByApp);
  });

  test('the compiled script is the module: what the page runs fetches and sends the same', async () => {
    const compiled = await compileStartScript(process.cwd(), files, parseSettings({}));
    const byModule = recordFetches();
    const fromModule = start('/home', 'tok-1');
    const byPage = recordFetches();
    // Both runs share the setup in start() and differ only in `run`: the module's function in one,
    // the compiled text in the other.
    expect(start('/home', 'tok-1', () => new Function(compiled)())).toEqual(fromModule);
    expect(byPage).toEqual(byModule);
  }, 20_000);

  test('signed out, or on a screen other than the board, nothing is asked of the backend', () => {
    // One recorder covers both starts, so a single request from either fails the test.
    const sent = recordFetches();
    start('/', '');
    start('/history', 'tok');
    expect(sent).toEqual([]);
  });
});

describe('the page policy', () => {
  const settings = (env: Record<string, string>) => parseSettings(env);

  test.each([
    [{}, "connect-src 'self' https://firebaseinstallations.googleapis.com"],
    [
      { VITE_BACKEND_URL: 'https://api.example.ir' },
      "connect-src 'self' https://api.example.ir wss://api.example.ir https://firebaseinstallations",
    ],
    [
      { VITE_BACKEND_URL: 'https://api.example.ir', VITE_REALTIME_URL: 'https://live.example.ir' },
      "connect-src 'self' https://api.example.ir wss://api.example.ir https://live.example.ir wss://live.example.ir ",
    ],
    [
      { VITE_BACKEND_URL: 'http://localhost:8080' },
      "connect-src 'self' http://localhost:8080 ws://localhost:8080 ",
    ],
  ])('with the settings %j it allows %s…', (env, connect) => {
    expect(contentSecurityPolicy(settings(env), [])).toContain(connect);
  });

  test('scripts come only from the site, the map worker host and the inline script named by its hash', () => {
    const policy = contentSecurityPolicy(settings({}), ['console.log(1)']);
    const scripts = policy.split('; ').find((directive) => directive.startsWith('script-src'));
    expect(scripts).toBe(`script-src 'self' ${sha256Source('console.log(1)')} https://static.neshan.org`);
    // The line above builds its expectation with sha256Source itself; this literal pins the digest
    // and its quoting independently.
    expect(sha256Source('console.log(1)')).toBe("'sha256-CihokcEcBW4atb/CW/XWsvWwbTjqwQlE9nj9ii5ww5M='");
    expect(policy).toContain("object-src 'none'; base-uri 'none'; form-action 'self'");
    expect(policy).not.toContain('unsafe-eval');
  });
});
