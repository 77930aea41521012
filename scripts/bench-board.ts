// The trip board under load, in Chromium against the local backend with 500 open trips: what "/home" loads,
// how fast an answer becomes cards and a keystroke becomes a request, and whether twenty offers leave maps behind.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { freshMobile, startTestBackend, tokenFor } from '../e2e/backend';
import { apiPaths } from '../src/contract/paths';
import { TOKEN_KEY } from '../src/contract/storage';

/**
 * An odd count makes the median a run that really happened: of 7 sorted values, the one at index
 * 3.
 */
const RUNS = 7;
// tsx names the functions it compiles with a helper that the page does not have.
const KEEP_NAMES = 'globalThis.__name = (fn) => fn;';
/**
 * Keep this even, or the halfway heap reading below never matches an index and prints NaN. The
 * board must also show at least one card more than this, because each turn waits for the next
 * card.
 */
const OFFERS = 20;
const root = path.resolve(import.meta.dirname, '..');

/**
 * Sorts a copy, so the runs are still printed in the order they were measured. An even count
 * averages the middle two: 4, 1, 3, 2 gives 2.5.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
/**
 * Units are binary: 2560 bytes print as 2.5 KB.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** The built app with a map key, so that offers really make maps (WebGL through SwiftShader). */
function build(outDir: string): void {
  // This blocks until the build ends and throws if it fails; its output is discarded, so run the
  // same command by hand to see why. Vite empties an output folder outside the project root only
  // when told to, hence the flag.
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'ignore',
    // BENCH_WITHOUT_MAP=1 builds without the key: placeholders only, to tell the map's share of the heap apart.
    env: {
      ...process.env,
      VITE_NESHAN_MAP_KEY: process.env.BENCH_WITHOUT_MAP ? '' : `web.${'0'.repeat(32)}`,
    },
  });
}

// In the page: when each board answer has been read, when each board request left, each keystroke, and
// when the list last changed; all on the page's own clock.
const instrument = () => {
  const marks = { answers: [] as number[], requests: [] as number[], keys: [] as number[] };
  // Kept on window because later evaluate calls can reach only the page's globals. Every
  // navigation makes a new window, so the lists start empty on each load.
  (window as unknown as { __bench: typeof marks }).__bench = marks;
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const board = url.includes(`${apiPaths.openTravels}/`);
    if (board) marks.requests.push(performance.now());
    const response = await original(input, init);
    if (!board) return response;
    const text = response.text.bind(response);
    response.text = async () => {
      const body = await text();
      marks.answers.push(performance.now());
      return body;
    };
    return response;
  };
  // Listening in the capture phase records the key before handlers further down can stop the
  // event. Its timeStamp shares its origin with performance.now(), so the two can be subtracted.
  document.addEventListener('keydown', (event) => marks.keys.push(event.timeStamp), true);
};

interface Marks {
  answers: number[];
  requests: number[];
  keys: number[];
}
/**
 * The result is a serialised copy of the page's lists at that moment; it does not grow, so call
 * this again for newer marks.
 */
const marks = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);

/** Waits until the list shows `count` cards and a frame has been painted; resolves to that moment. */
const cardsDrawn = (page: Page, count: number) =>
  page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const cards = () => document.querySelectorAll('button[class*="card"]').length;
        const done = () => requestAnimationFrame(() => resolve(performance.now()));
        if (cards() >= wanted) return done();
        // The check above and this observer run in one synchronous step, so no change to the list
        // can slip in between them.
        const observer = new MutationObserver(() => {
          if (cards() >= wanted) {
            observer.disconnect();
            done();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    count,
  );

/**
 * Each measurement gets a new context, with empty cache and storage, so no script comes from an
 * earlier visit. With a token, the page finds itself signed in from its first script on.
 */
async function jsBefore(browser: Browser, url: string, ready: (page: Page) => Promise<void>, token?: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, locale: 'fa-IR' });
  await context.addInitScript({ content: KEEP_NAMES });
  if (token)
    await context.addInitScript(([key, t]) => localStorage.setItem(key, t), [TOKEN_KEY, token] as const);
  const page = await context.newPage();
  const scripts = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    // The body is requested as soon as the response is seen and awaited later. Keying by URL
    // counts a script once even if it is fetched again.
    if (response.request().resourceType() === 'script') scripts.set(response.url(), response.body());
  });
  await page.goto(url);
  await ready(page);
  // The count is fixed once the page is ready; scripts that arrive afterwards are left out.
  const loaded = [...scripts.entries()];
  let gzipped = 0;
  let mapSdk = false;
  for (const [scriptUrl, body] of loaded) {
    const bytes = await body;
    // The body arrives here already decoded, so it is compressed again, file by file. The figure
    // is therefore gzip size even when the server sent brotli.
    gzipped += gzipSync(bytes).length;
    if (scriptUrl.includes('mapSdk') || bytes.includes('nmp_mapboxgl')) mapSdk = true;
  }
  await context.close();
  return { gzipped, files: loaded.length, mapSdk };
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Garbage is collected before the reading, so the figure reflects objects still reachable and
  // not leftovers waiting to be freed.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

/**
 * Counts only canvases still attached to the document. A map removed from the page but still
 * referenced would show in the heap figures instead.
 */
const liveMaps = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('canvas.mapboxgl-canvas').length);

async function main() {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rovanta-bench-dist-'));
  console.log('building the app with a map key …');
  build(outDir);
  const backend = await startTestBackend({ STATIC_DIR: outDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--ignore-gpu-blocklist',
      '--no-first-run',
    ],
  });
  try {
    console.log(await backend.operator('seed-trips', '500'));
    const mobile = freshMobile();
    const token = await tokenFor(backend.url, mobile);
    await backend.operator('approve', mobile);

    // No token is passed, so this visit measures what a signed-out driver downloads.
    const signIn = await jsBefore(browser, `${backend.url}/`, (page) =>
      page.getByRole('button').first().waitFor(),
    );
    const home = await jsBefore(
      browser,
      `${backend.url}/home`,
      (page) => page.locator('button[class*="card"]').first().waitFor(),
      token,
    );

    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, locale: 'fa-IR' });
    await context.addInitScript({ content: KEEP_NAMES });
    await context.addInitScript(([key, t]) => localStorage.setItem(key, t), [TOKEN_KEY, token] as const);
    // Init scripts run again on every navigation, so the later reloads of the board are
    // instrumented too.
    await context.addInitScript(instrument);
    const page = await context.newPage();

    // Answer → cards, on fresh loads of the board.
    const draws: number[] = [];
    // Holds the card count of the latest load; the keystroke runs below reuse it as the number of
    // cards to wait for.
    let shown = 0;
    for (let run = 0; run < RUNS; run += 1) {
      await page.goto(`${backend.url}/home`);
      await page.locator('button[class*="card"]').first().waitFor();
      shown = await page.locator('button[class*="card"]').count();
      const drawnAt = await cardsDrawn(page, shown);
      // NaN carries through to the printed median, so a load with no recorded answer cannot pass
      // for a fast one.
      const answeredAt = (await marks(page)).answers.at(-1) ?? Number.NaN;
      draws.push(drawnAt - answeredAt);
    }

    // Keystroke → request, in the minimum price field.
    await page.getByRole('button', { name: 'انتخاب فیلتر' }).click();
    const field = page.getByRole('textbox', { name: 'از' });
    await field.waitFor();
    const sends: number[] = [];
    const redraws: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // Both counts are taken before the key is pressed; taken afterwards, they could already
      // include the new request or answer, and the waits below would hang.
      const before = (await marks(page)).requests.length;
      const answersBefore = (await marks(page)).answers.length;
      // "0" keeps every trip in the list: each keystroke's answer is a full page of cards again.
      await field.press('0');
      await page.waitForFunction(
        (n) => (window as unknown as { __bench: Marks }).__bench.requests.length > n,
        before,
      );
      const m = await marks(page);
      // The last request minus the last key, both on the page's clock: a key at 1200 ms and a
      // request at 1500 ms give 300 ms.
      sends.push(m.requests.at(-1)! - m.keys.at(-1)!);
      await page.waitForFunction(
        (n) => (window as unknown as { __bench: Marks }).__bench.answers.length > n,
        answersBefore,
      );
      const drawnAt = await cardsDrawn(page, shown);
      redraws.push(drawnAt - (await marks(page)).answers.at(-1)!);
    }
    await field.fill('');

    // Twenty offers in and out.
    await page.goto(`${backend.url}/home`);
    await page.locator('button[class*="card"]').first().waitFor();
    const heapBefore = await heapUsed(page);
    let heapAfterFirst = Number.NaN;
    let heapAtHalf = Number.NaN;
    let mostMaps = 0;
    let madeMaps = 0;
    for (let i = 0; i < OFFERS; i += 1) {
      await page.locator('button[class*="card"]').nth(i).click();
      await page.getByRole('button', { name: 'قبول درخواست' }).waitFor();
      // Either a real map or its placeholder ends the wait. A timeout is swallowed on purpose:
      // that offer simply counts as one without a map.
      await page
        .locator('canvas.mapboxgl-canvas, [role="img"][aria-label="نقشه سفر"]')
        .first()
        .waitFor({ timeout: 5000 })
        .catch(() => {});
      const maps = await liveMaps(page);
      if (maps > 0) madeMaps += 1;
      // Counted while the offer is open, so a maximum above one can mean that an earlier offer's
      // map is still in the page.
      mostMaps = Math.max(mostMaps, maps);
      await page.getByRole('button', { name: 'بازگشت' }).click();
      // Waiting for the next card to open shows that the board is back; on the last turn, index
      // 19, this is the 21st card.
      await page
        .locator('button[class*="card"]')
        .nth(i + 1)
        .waitFor();
      // The first offer may bring in the map SDK, a one-time cost. Growth from this reading to the
      // later ones is the better sign of something kept per offer.
      if (i === 0) heapAfterFirst = await heapUsed(page);
      if (i === OFFERS / 2 - 1) heapAtHalf = await heapUsed(page);
    }
    // Taken back on the board, where no offer is open: anything above zero is a map canvas left in
    // the document.
    const mapsAfter = await liveMaps(page);
    const heapAfter = await heapUsed(page);
    await context.close();

    console.log('');
    console.log(
      `gzipped JS before the sign-in screen ("/"):  ${kb(signIn.gzipped)} in ${signIn.files} files`,
    );
    console.log(
      `gzipped JS before the board is usable:       ${kb(home.gzipped)} in ${home.files} files; map SDK among it: ${home.mapSdk ? 'YES' : 'no'}`,
    );
    console.log(`open trips seeded: 500; cards in one answer: ${shown}`);
    console.log(
      `answer → cards drawn, fresh load, median of ${RUNS}:   ${ms(median(draws))}  (${draws.map(ms).join(', ')})`,
    );
    console.log(
      `answer → cards drawn, price change, median of ${RUNS}: ${ms(median(redraws))}  (${redraws.map(ms).join(', ')})`,
    );
    console.log(
      `keystroke → request leaves, median of ${RUNS}:         ${ms(median(sends))}  (${sends.map(ms).join(', ')})`,
    );
    console.log(
      `${OFFERS} offers in and out: offers that drew a map ${madeMaps}, most live maps at once ${mostMaps}, after leaving ${mapsAfter}`,
    );
    console.log(
      `heap on the board: before any offer ${mb(heapBefore)}, after the first (map SDK loaded) ${mb(heapAfterFirst)}, after ${OFFERS / 2} ${mb(heapAtHalf)}, after ${OFFERS} ${mb(heapAfter)}`,
    );
  } finally {
    // The order goes from user to used: the browser leaves the backend, the backend stops serving
    // the folder, and then the folder is removed. A failed measurement ends here as well.
    await browser.close();
    await backend.stop();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
