// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { APP_CACHE_PREFIX, RUNTIME_CACHE_PREFIX, WORKER_MESSAGES } from '../contract/storage';
import {
  activate,
  backgroundNotification,
  handleFetch,
  handleMessage,
  install,
  manifestPaths,
  ownIcon,
  RUNTIME_CACHE,
  SHELL_FILES,
  type WorkerEnv,
} from './handlers';

// The shared test setup empties the page's storage after each test; a worker has none.
vi.stubGlobal('localStorage', { clear() {} });

const ORIGIN = 'https://driver.example';

const keyOf = (input: RequestInfo | URL) => {
  const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url, ORIGIN);
  return url.origin === ORIGIN ? url.pathname : url.href;
};

/**
 * A cache held in a map. A response body can be read once, so `match` hands out a clone and the
 * entry stays readable for the next match. `put` keeps the very object it is given: once that
 * object's body has been read elsewhere, cloning it in `match` throws.
 */
class FakeCache {
  readonly entries = new Map<string, Response>();
  async match(input: RequestInfo | URL) {
    return this.entries.get(keyOf(input))?.clone();
  }
  async put(input: RequestInfo | URL, response: Response) {
    this.entries.set(keyOf(input), response);
  }
}

/**
 * Opening a name creates its cache when there is none, as the browser's CacheStorage does, so a
 * name listed in `stores` was opened at least once.
 */
class FakeCaches {
  readonly stores = new Map<string, FakeCache>();
  async open(name: string) {
    if (!this.stores.has(name)) this.stores.set(name, new FakeCache());
    return this.stores.get(name)!;
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
}

/**
 * What the network does for a path: a text is a 200 with that body, 404 an answer that is not ok,
 * 'fail' a rejected fetch, and a function builds a new response for each request, headers
 * included.
 */
type Answer = string | 404 | 'fail' | (() => Response);

/**
 * Builds a worker's surroundings for one test. `network` is read at each fetch, so a test may
 * change it afterwards and the next fetch sees the change.
 */
function setup(network: Record<string, Answer> = {}) {
  const caches = new FakeCaches();
  const fetched: string[] = [];
  const env: WorkerEnv = {
    caches: caches as unknown as CacheStorage,
    origin: ORIGIN,
    async fetch(input) {
      const key = keyOf(input);
      // Noted before the answer is chosen, so a failed request counts as asked for too.
      fetched.push(key);
      // A path the test does not list behaves as if the connection were down.
      const answer = network[key] ?? 'fail';
      if (answer === 'fail') throw new TypeError('network down');
      if (answer === 404) return new Response('missing', { status: 404 });
      if (typeof answer === 'function') return answer();
      return new Response(answer, { status: 200 });
    },
  };
  // Work that the handler leaves running after it has answered; a test has to call `settle` before
  // it looks at what that work did.
  const pending: Promise<unknown>[] = [];
  // Fills in the fields the test leaves out. The result is null when the handler leaves the
  // request alone, otherwise a promise of the answer.
  const run = (request: Partial<Request> & { url: string }) =>
    handleFetch({ method: 'GET', mode: 'no-cors', destination: '', ...request } as Request, env, (work) => {
      pending.push(work);
    });
  // Takes the list empty as it starts waiting, so a later call waits only for work handed over
  // since.
  const settle = () => Promise.all(pending.splice(0));
  const store = async (cacheName: string, entries: Record<string, string>) => {
    const cache = await caches.open(cacheName);
    // The cache is opened above even when `entries` is empty, which is how the activation test
    // makes caches with nothing in them.
    for (const [path, body] of Object.entries(entries)) await cache.put(path, new Response(body));
  };
  return { caches, env, fetched, run, settle, store };
}

const navigate = (path: string) => ({ url: `${ORIGIN}${path}`, mode: 'navigate' as RequestMode });
const script = (path: string) => ({ url: `${ORIGIN}${path}`, destination: 'script' as RequestDestination });

describe('installation', () => {
  test('caches the shell and the built files, leaving out what cannot be fetched', async () => {
    const network: Record<string, Answer> = Object.fromEntries(
      SHELL_FILES.map((path) => [path, `file ${path}`]),
    );
    // The two ways a file can be missing: a request that rejects and an answer that is not ok.
    // Neither may stop the installation.
    network['/favicon.ico'] = 'fail';
    network['/notification-badge.png'] = 404;
    // The number under `odd` is no path, and the entry point without a leading "/" is not taken as
    // one; the two files under /assets are what should remain.
    network['/asset-manifest.json'] = JSON.stringify({
      files: { 'main.js': '/assets/main-1.js', 'main.css': '/assets/main-2.css', odd: 7 },
      entrypoints: ['assets/main-1.js'],
    });
    network['/assets/main-1.js'] = 'js';
    network['/assets/main-2.css'] = 'css';
    const { caches, env } = setup(network);

    await install(env);

    // Both sides are sorted, because the order in which the files are stored is not part of the
    // rule.
    const cached = [...(caches.stores.get(`${APP_CACHE_PREFIX}v1`)?.entries.keys() ?? [])].sort();
    expect(cached).toEqual(
      [
        ...SHELL_FILES.filter((p) => p !== '/favicon.ico' && p !== '/notification-badge.png'),
        '/assets/main-1.js',
        '/assets/main-2.css',
      ].sort(),
    );
  });

  test('a missing asset manifest only leaves out the built files', async () => {
    // Every other shell file is unlisted and so rejects; the installation still resolves with the
    // one file that came.
    const { caches, env } = setup({ '/index.html': 'shell', '/asset-manifest.json': 404 });
    await install(env);
    expect([...(caches.stores.get(`${APP_CACHE_PREFIX}v1`)?.entries.keys() ?? [])]).toEqual(['/index.html']);
  });

  test('the manifest gives each path that begins with "/" once', () => {
    // '/x.js' is named twice and comes out once, 'y.js' and 'x.js' lack the leading "/" and are
    // dropped, and '/z.css' shows that entry points are read as well as files.
    expect(
      manifestPaths({ files: { a: '/x.js', b: '/x.js', c: 'y.js' }, entrypoints: ['x.js', '/z.css'] }),
    ).toEqual(['/x.js', '/z.css']);
  });
});

describe('activation', () => {
  test("deletes only this app's old caches", async () => {
    const { caches, env, store } = setup();
    for (const name of [
      `${APP_CACHE_PREFIX}v0`,
      `${APP_CACHE_PREFIX}v1`,
      `${RUNTIME_CACHE_PREFIX}v0`,
      `${RUNTIME_CACHE_PREFIX}v1`,
      'someone-else-v1',
    ]) {
      await store(name, {});
    }
    await activate(env);
    // The v0 caches go and the v1 caches stay. Cache storage is shared by the whole origin, so a
    // name without one of the app's prefixes has to be left in place.
    expect((await caches.keys()).sort()).toEqual([
      `${APP_CACHE_PREFIX}v1`,
      `${RUNTIME_CACHE_PREFIX}v1`,
      'someone-else-v1',
    ]);
  });
});

describe('page navigations', () => {
  const APP = `${APP_CACHE_PREFIX}v1`;

  test('without an installed shell, go to the network first', async () => {
    const { run } = setup({ '/history': 'fresh page' });
    expect(await (await run(navigate('/history')))?.text()).toBe('fresh page');
  });

  test('a file opened as a page goes to the network first, even with a shell installed', async () => {
    const { run, store } = setup({ '/offline.html': 'fresh file' });
    // The shell is there to answer with, so getting 'fresh file' shows that the path of a real
    // file is not treated as a route.
    await store(APP, { '/index.html': 'cached shell', '/offline.html': 'cached file' });
    expect(await (await run(navigate('/offline.html')))?.text()).toBe('fresh file');
  });

  test('with a shell installed, a route is drawn from it at once; an unchanged page brings nothing more', async () => {
    // The network could answer '/history' as well; the log below shows that the route itself is
    // not asked for, just the shell page.
    const { run, settle, store, fetched } = setup({ '/index.html': 'shell 1', '/history': 'fresh page' });
    await store(APP, { '/index.html': 'shell 1' });
    expect(await (await run(navigate('/history')))?.text()).toBe('shell 1');
    await settle();
    // The fetched page equals the stored one, so the asset manifest is not requested either.
    expect(fetched).toEqual(['/index.html']);
  });

  // In the second case the manifest names a file that the network does not have. The old shell
  // must then stay, since a new page without its script could not start.
  test.each([
    ['every file it names could be fetched', '/assets/index-2.js', 'shell 2'],
    ['a file it names could not be fetched', '/assets/gone.js', 'shell 1'],
  ])('a newer page is installed for the next start when %s', async (_case, file, next) => {
    const manifest = JSON.stringify({ files: { 'index.js': file }, entrypoints: [] });
    const { caches, run, settle, store } = setup({
      '/index.html': 'shell 2',
      '/asset-manifest.json': manifest,
      '/assets/index-2.js': 'entry 2',
    });
    await store(APP, { '/index.html': 'shell 1', '/': 'shell 1' });
    // Both cases answer with the old page here, because the newer one is fetched behind the answer
    // and serves the next navigation.
    expect(await (await run(navigate('/home')))?.text()).toBe('shell 1');
    await settle();
    expect(await (await run(navigate('/home')))?.text()).toBe(next);
    // The new script is in the installed cache exactly when the new page is: in the second case
    // the manifest never names it.
    expect(caches.stores.get(APP)?.entries.has('/assets/index-2.js')).toBe(next === 'shell 2');
  });

  // Each row takes away the copy preferred in the row before, which fixes the order:
  // '/index.html', then '/', then '/offline.html'.
  test.each([
    [['/index.html', '/', '/offline.html'], 'cached /index.html'],
    [['/', '/offline.html'], 'cached /'],
    [['/offline.html'], 'cached /offline.html'],
  ])('offline, with %j cached, answer %s', async (present, expected) => {
    const { run, store } = setup();
    await store(`${APP_CACHE_PREFIX}v1`, Object.fromEntries(present.map((p) => [p, `cached ${p}`])));
    expect(await (await run(navigate('/history/Activetravel/42')))?.text()).toBe(expected);
  });

  test('offline with nothing cached give a network error', async () => {
    const { run } = setup();
    // A response of type 'error' is what Response.error() makes; the page sees it as a failed
    // request, while the handler's promise still resolves.
    expect((await run(navigate('/home')))?.type).toBe('error');
  });
});

describe('static files', () => {
  test('a cached copy answers at once while online, and the next request gets the refreshed one', async () => {
    const { run, settle, store } = setup({ '/pwa-192x192.png': 'new' });
    await store(RUNTIME_CACHE, { '/pwa-192x192.png': 'old' });
    const icon = { url: `${ORIGIN}/pwa-192x192.png`, destination: 'image' as RequestDestination };

    expect(await (await run(icon))?.text()).toBe('old');
    // The refresh runs behind the first answer; without this wait the second request could still
    // find 'old'.
    await settle();
    expect(await (await run(icon))?.text()).toBe('new');
  });

  test.each([
    ['installed', `${APP_CACHE_PREFIX}v1`],
    ['kept at run time', RUNTIME_CACHE],
  ])('a built file %s answers from the cache without asking the network', async (_, cacheName) => {
    // The network holds a different body, so a request would show up both in the answer and in the
    // log. Unlike the icon above, a built file with a copy is not refreshed behind the answer.
    const { fetched, run, settle, store } = setup({ '/assets/index-1.js': 'new' });
    await store(cacheName, { '/assets/index-1.js': 'entry' });
    expect(await (await run(script('/assets/index-1.js')))?.text()).toBe('entry');
    await settle();
    expect(fetched).toEqual([]);
  });

  test('a built file without a copy is fetched once and kept', async () => {
    const { fetched, run, settle } = setup({ '/assets/board-1.js': 'board' });
    expect(await (await run(script('/assets/board-1.js')))?.text()).toBe('board');
    await settle();
    expect(await (await run(script('/assets/board-1.js')))?.text()).toBe('board');
    // One entry after two requests: the second was answered by the copy that the first one left.
    expect(fetched).toEqual(['/assets/board-1.js']);
  });

  test('without a copy, the network answers and fills the cache', async () => {
    const { caches, run, settle } = setup({ '/static/logo.svg': 'logo' });
    // No destination is given, so `run` sends an empty one and the path alone has to mark this as
    // a static file.
    expect(await (await run({ url: `${ORIGIN}/static/logo.svg` }))?.text()).toBe('logo');
    await settle();
    expect(caches.stores.get(RUNTIME_CACHE)?.entries.has('/static/logo.svg')).toBe(true);
  });

  test.each(['private, no-store', 'no-store', 'private, max-age=60'])(
    'an answer marked "%s" (a document photo) is passed on and never kept',
    async (cacheControl) => {
      // Built by a function because the case needs a header, which a plain text answer cannot
      // carry.
      const document = () => new Response('card', { headers: { 'Cache-Control': cacheControl } });
      const { caches, run, settle } = setup({ '/0a1b2c.png': document });
      const image = { url: `${ORIGIN}/0a1b2c.png`, destination: 'image' as RequestDestination };
      expect(await (await run(image))?.text()).toBe('card');
      await settle();
      // After `settle`, so that a late write would be seen. The run-time cache has to have been
      // opened by then: for a missing one the expression gives undefined, which is not false.
      expect(caches.stores.get(RUNTIME_CACHE)?.entries.has('/0a1b2c.png')).toBe(false);
    },
  );

  test('offline without a run-time copy, the copy cached at installation answers', async () => {
    const { run, store } = setup();
    // The run-time cache is left empty, so the copy can come only from the installed one.
    await store(`${APP_CACHE_PREFIX}v1`, { '/assets/index-1.js': 'entry' });
    expect(await (await run(script('/assets/index-1.js')))?.text()).toBe('entry');
  });

  test('without a copy and without network, a network error', async () => {
    const { run } = setup();
    expect((await run(script('/assets/gone.js')))?.type).toBe('error');
  });
});

describe('requests that go to the network untouched', () => {
  test.each([
    ['the REST interface', { url: `${ORIGIN}${apiPaths.myProfile}` }],
    [
      'a backend path asked for as an image',
      { url: `${ORIGIN}${apiPaths.activeTravel}`, destination: 'image' },
    ],
    ['the realtime endpoint', { url: `${ORIGIN}/socket.io/?EIO=4&transport=polling` }],
    ['a POST', { url: `${ORIGIN}/assets/app.js`, method: 'POST', destination: 'script' }],
    ['another origin', { url: `https://api.example${apiPaths.myProfile}`, destination: 'script' }],
    ['the manifest', { url: `${ORIGIN}/manifest.json`, destination: 'manifest' }],
    [
      "a file asked for with the driver's token",
      {
        url: `${ORIGIN}/0a1b2c.png`,
        destination: 'image',
        headers: new Headers({ Authorization: 'Bearer t' }),
      },
    ],
  ] as const)('%s', async (_, request) => {
    const { run, store } = setup();
    // A copy waits under the request's path, so the null below cannot be put down to an empty
    // cache.
    await store(RUNTIME_CACHE, { [new URL(request.url).pathname]: 'cached' });
    // Null comes back directly and not as a promise: a fetch event accepts an answer only while it
    // is being dispatched, so the choice to leave a request alone cannot wait for a cache.
    expect(run(request as Partial<Request> & { url: string })).toBeNull();
  });
});

describe('background messages', () => {
  // Null means that the worker shows nothing. Otherwise a title or a body is enough: a missing
  // title becomes the app's name, a missing body an empty text, a missing icon the app's own, and
  // the data goes along whole.
  test.each([
    [
      'a notification message (FCM shows it itself)',
      { notification: { title: 'x' }, data: { title: 'x' } },
      null,
    ],
    ['a data-only message without title or body', { data: { travel_id: '1' } }, null],
    [
      'a data-only message with a body and no title',
      { data: { body: 'سفر تازه' } },
      {
        title: 'روانتا رانندگان',
        options: {
          body: 'سفر تازه',
          icon: '/pwa-192x192.png',
          badge: '/notification-badge.png',
          data: { body: 'سفر تازه' },
        },
      },
    ],
    [
      'a data-only message with its own title and icon',
      { data: { title: 'سفر', icon: '/i.png' } },
      {
        title: 'سفر',
        options: {
          body: '',
          icon: '/i.png',
          badge: '/notification-badge.png',
          data: { title: 'سفر', icon: '/i.png' },
        },
      },
    ],
  ])('%s', (_, payload, expected) => {
    expect(backgroundNotification(payload)).toEqual(expected);
  });
});

describe('messages from a page', () => {
  const manifest = JSON.stringify({ files: { 'a.js': '/assets/a-1.js', 'b.js': '/assets/b-2.js' } });

  test('back online, the built files that the installation could not fetch are fetched, and only those', async () => {
    // '/assets/b-2.js' is left out at first, so the installation ends with a gap for the message
    // to fill.
    const network: Record<string, Answer> = Object.fromEntries(SHELL_FILES.map((path) => [path, 'shell']));
    network['/asset-manifest.json'] = manifest;
    network['/assets/a-1.js'] = 'a';
    const { caches, env, fetched } = setup(network);
    await install(env);
    const app = caches.stores.get(`${APP_CACHE_PREFIX}v1`)!;
    expect(app.entries.has('/assets/b-2.js')).toBe(false);

    network['/assets/b-2.js'] = 'b';
    // Emptied in place, because the fake fetch goes on writing to this same array; what follows is
    // the message's requests alone.
    fetched.length = 0;
    await handleMessage({ type: WORKER_MESSAGES.fillCache }, env, async () => {});
    expect(await (await app.match('/assets/b-2.js'))?.text()).toBe('b');
    // Only built files are compared, so requests for the manifest or the shell do not matter here.
    // '/assets/a-1.js' is already cached and must not be fetched again.
    expect(fetched.filter((path) => path.startsWith('/assets/'))).toEqual(['/assets/b-2.js']);
  });

  test('the driver taking the new version makes the waiting worker skip waiting; nothing else does', async () => {
    const { env } = setup();
    const skipWaiting = vi.fn(async () => {});
    // The bare text of the right message is refused as well: the type has to stand in an object's
    // `type` field.
    for (const data of [null, WORKER_MESSAGES.skipWaiting, { type: 'other' }]) {
      expect(handleMessage(data, env, skipWaiting)).toBeNull();
    }
    expect(skipWaiting).not.toHaveBeenCalled();
    await handleMessage({ type: WORKER_MESSAGES.skipWaiting }, env, skipWaiting);
    expect(skipWaiting).toHaveBeenCalledTimes(1);
  });
});

// The icon is resolved against the app's origin and kept only when it stays there: 'i.png?v=2'
// becomes '/i.png?v=2' with its query, and a full address of the app is cut to its path.
// '//tracker.example/pixel.png' takes the app's scheme but another host, so the fallback is drawn,
// as it is for data: and javascript: addresses, which have no origin in common with the app.
test.each([
  ['/i.png', '/i.png'],
  ['i.png?v=2', '/i.png?v=2'],
  ['https://app.example/icons/a.png', '/icons/a.png'],
  ['https://tracker.example/pixel.png?who=driver', '/pwa-192x192.png'],
  ['//tracker.example/pixel.png', '/pwa-192x192.png'],
  ['data:image/png;base64,AAAA', '/pwa-192x192.png'],
  ['javascript:alert(1)', '/pwa-192x192.png'],
  ['', '/pwa-192x192.png'],
  [undefined, '/pwa-192x192.png'],
])('a notification icon %j is drawn from %j', (icon, drawn) => {
  expect(ownIcon(icon, '/pwa-192x192.png', 'https://app.example')).toBe(drawn);
});
