// npm run bench:first-screen: the largest contentful paint of "/" and of a signed-in "/home" against a
// hand-written static page of the sign-in screen, measured alternately by Lighthouse in the system's Chromium.
//
//   1. Lighthouse's mobile defaults (simulated: 150 ms round trip, 1.6 Mbps, 4× CPU): "/" and the reference.
//   2. Applied throttling (150 ms latency, 1.6 Mbps, 4× CPU, cold cache): the reference, "/" and "/home"
//      for an approved driver, against the local backend seeded with 50 open trips.
//   3. Repeat start with the worker installed (same applied throttling, HTTP cache emptied, so only the
//      worker's caches help): "/" and "/home", and their ratio to the cold start of step 2.
//   4. The local backend as `npm start` runs it, serving the app itself (same applied throttling, cold
//      cache): the reference, "/" and "/home" against the same 50 open trips.
//
// Options: --runs N (default 5), --no-build, --dist DIR (measure another build; implies --no-build),
// --against DIR (step 4 only: another build served by a second local backend, measured in the same
// alternation, so that a change is judged against its baseline on the same loaded machine),
// --only simulated|applied|repeat|local (repeatable), --waterfall, --save DIR (every Lighthouse report as JSON).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import puppeteer, { type Browser, type CDPSession, type Page } from 'puppeteer-core';
import { freshMobile, startTestBackend, type TestBackend, tokenFor } from '../e2e/backend';
import { TOKEN_KEY } from '../src/contract/storage';
import { REFERENCE_PATH, startGzipServer } from './gzipServer';

const root = path.resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
/**
 * Returns the argument after the first occurrence of the name, or undefined when the name is
 * absent or stands last.
 */
const option = (name: string) => {
  const at = args.indexOf(name);
  return at === -1 ? undefined : args[at + 1];
};
const RUNS = Number(option('--runs') ?? 5);
/**
 * Collects the word after each `--only`: `--only applied --only repeat` gives ['applied',
 * 'repeat'].
 */
const only = args.flatMap((arg, i) => (args[i - 1] === '--only' ? [arg] : []));
const wanted = (suite: string) => only.length === 0 || only.includes(suite);
const showWaterfall = args.includes('--waterfall');
const saveDir = option('--save');
/**
 * Counts over all suites, so saved reports get distinct names that sort in the order they were
 * measured.
 */
let saved = 0;

const APPLIED = { requestLatencyMs: 150, downloadThroughputKbps: 1600, uploadThroughputKbps: 750 };
const CPU_SLOWDOWN = 4;
/**
 * The same network as APPLIED, in the units of the DevTools protocol, which wants bytes per
 * second: 1600 × 1024 / 8 = 204800 down and 750 × 1024 / 8 = 96000 up. It caps throughput as well
 * as adding latency.
 */
const LATENCY_ONLY_NETWORK = {
  offline: false,
  latency: APPLIED.requestLatencyMs,
  downloadThroughput: (APPLIED.downloadThroughputKbps * 1024) / 8,
  uploadThroughput: (APPLIED.uploadThroughputKbps * 1024) / 8,
};

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Sorts a copy, so the runs print in the order they were made. Five runs give the third smallest
 * value, four give the mean of the middle two.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/**
 * Times are in milliseconds. `waterfall` holds lines ready to print, one per request.
 */
interface Measured {
  lcp: number;
  fcp: number;
  lcpElement: string;
  waterfall: string[];
}

/**
 * A missing audit becomes NaN, or '?' for the element, so a gap does not pass for a very fast run.
 */
function read(result: Result): Measured {
  const lcp = result.audits['largest-contentful-paint']?.numericValue ?? Number.NaN;
  const fcp = result.audits['first-contentful-paint']?.numericValue ?? Number.NaN;
  // This audit's details are a table of tables: the first row of the first inner table names the
  // element.
  const element = result.audits['largest-contentful-paint-element']?.details as
    | { items?: Array<{ items?: Array<{ node?: { snippet?: string } }> }> }
    | undefined;
  const snippet = element?.items?.[0]?.items?.[0]?.node?.snippet ?? '?';
  const requests = (result.audits['network-requests']?.details as { items?: Array<Record<string, unknown>> })
    ?.items;
  // The earliest request becomes time zero. One sent at 5120 when the first left at 5000 is listed
  // as starting at 120.
  const start = Math.min(...(requests ?? []).map((r) => Number(r.networkRequestTime)));
  const waterfall = (requests ?? []).map((r) => {
    const url = new URL(String(r.url));
    const begin = Number(r.networkRequestTime) - start;
    const end = Number(r.networkEndTime) - start;
    const size = `${(Number(r.transferSize) / 1024).toFixed(1)} KB`;
    return `${begin.toFixed(0).padStart(6)} → ${end.toFixed(0).padStart(6)} ms  ${size.padStart(9)}  ${url.pathname}${url.search}`;
  });
  return { lcp, fcp, lcpElement: snippet.slice(0, 90), waterfall };
}

/**
 * `read` looks these up by name, so an audit dropped here turns up there as NaN, '?' or an empty
 * waterfall. `metrics` is not read, but is part of the saved reports.
 */
const AUDITS = [
  'largest-contentful-paint',
  'first-contentful-paint',
  'largest-contentful-paint-element',
  'network-requests',
  'metrics',
];

class Bench {
  private cdp: CDPSession | null = null;

  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
    private readonly port: number,
    readonly origin: string,
    private readonly token: string,
  ) {}

  /** The same browser and page measuring another origin. */
  at(origin: string): Bench {
    return new Bench(this.browser, this.page, this.port, origin, this.token);
  }

  private async session(): Promise<CDPSession> {
    // Opened on first use and kept, so `reset` and `installWorker` talk to the tab through the
    // same session.
    this.cdp ??= await this.page.createCDPSession();
    return this.cdp;
  }

  /** Nothing of an earlier run left: no storage, no worker, an empty HTTP cache; then the token if asked. */
  async reset(signedIn: boolean): Promise<void> {
    const cdp = await this.session();
    await this.page.goto('about:blank');
    await cdp.send('Storage.clearDataForOrigin', { origin: this.origin, storageTypes: 'all' });
    await cdp.send('Network.clearBrowserCache');
    if (signedIn) {
      // A text file of the site is enough to reach its storage without starting the app.
      await this.page.goto(`${this.origin}/robots.txt`);
      await this.page.evaluate(([key, token]) => localStorage.setItem(key, token), [
        TOKEN_KEY,
        this.token,
      ] as const);
      await this.page.goto('about:blank');
      await cdp.send('Network.clearBrowserCache');
    }
  }

  /** Installs the worker as push registration would, lets the app start once, then empties the HTTP cache. */
  async installWorker(startPath: string): Promise<void> {
    const cdp = await this.session();
    await this.page.goto(`${this.origin}/robots.txt`);
    await this.page.evaluate(async () => {
      await navigator.serviceWorker.register('/sw.js');
      // Resolves once a worker is active. Loading the app earlier could leave its requests without
      // the worker.
      await navigator.serviceWorker.ready;
    });
    // Waiting for the network to fall silent gives the app and the worker time to fetch and store
    // what a first start needs.
    await this.page.goto(`${this.origin}${startPath}`, { waitUntil: 'networkidle0' });
    await this.page.goto('about:blank');
    // This empties the HTTP cache only. The worker's Cache Storage stays, and it is what the
    // repeat start measures.
    await cdp.send('Network.clearBrowserCache');
    // The worker fetches on the page's behalf; its own requests must see the same network.
    const worker = this.browser.targets().find((target) => target.type() === 'service_worker');
    if (!worker) throw new Error('the worker did not start');
    const workerSession = await worker.createCDPSession();
    await workerSession.send('Network.enable');
    await workerSession.send('Network.emulateNetworkConditions', LATENCY_ONLY_NETWORK);
  }

  /**
   * With `applied` the throttling really slows the browser, and storage is left as `reset`
   * prepared it. Without it Lighthouse keeps its mobile defaults, which compute the slow network
   * from a fast load.
   */
  async lighthouse(url: string, applied: boolean): Promise<Measured> {
    const flags: Flags = {
      port: this.port,
      output: 'json',
      logLevel: 'error',
      onlyAudits: AUDITS,
      ...(applied
        ? {
            throttlingMethod: 'devtools',
            throttling: { ...APPLIED, cpuSlowdownMultiplier: CPU_SLOWDOWN },
            // Storage is prepared by reset() (the token must survive); the cache is emptied there too.
            disableStorageReset: true,
          }
        : {}),
    };
    // Handing over the tab makes Lighthouse measure in the one that was prepared, rather than in a
    // new one.
    const result = await lighthouse(url, flags, undefined, this.page);
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const runtimeError = result.lhr.runtimeError;
    // Lighthouse reports a page that failed to load inside its result instead of rejecting.
    // Unchecked, the run would enter the medians as NaN.
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    if (saveDir) {
      fs.mkdirSync(saveDir, { recursive: true });
      saved += 1;
      // The path's runs of other characters become underscores: the seventh report, of "/home"
      // under applied throttling, is `007-applied-_home.json`.
      const name = `${String(saved).padStart(3, '0')}-${applied ? 'applied' : 'simulated'}-${new URL(url).pathname.replace(/\W+/g, '_')}.json`;
      fs.writeFileSync(path.join(saveDir, name), JSON.stringify(result.lhr));
    }
    return read(result.lhr);
  }
}

/**
 * The label is also the key of the result maps, so it must be unique within a suite.
 */
interface Subject {
  label: string;
  path: string;
  signedIn: boolean;
}

async function suite(
  title: string,
  subjects: Subject[],
  measure: (subject: Subject) => Promise<Measured>,
): Promise<Map<string, Measured[]>> {
  console.log(`\n${title}`);
  // Every subject gets its list up front, which is why the lookups below can do without a check.
  const results = new Map<string, Measured[]>(subjects.map((s) => [s.label, []]));
  for (let run = 0; run < RUNS; run += 1) {
    // Alternating, so that a slow spell of the machine falls on both sides alike.
    for (const subject of subjects) {
      const measured = await measure(subject);
      results.get(subject.label)!.push(measured);
      process.stdout.write(`  run ${run + 1} ${subject.label.padEnd(22)} LCP ${seconds(measured.lcp)}\n`);
    }
  }
  for (const subject of subjects) {
    const all = results.get(subject.label)!;
    const lcps = all.map((m) => m.lcp);
    console.log(
      `  ${subject.label.padEnd(22)} LCP median ${seconds(median(lcps))}  FCP median ${seconds(median(all.map((m) => m.fcp)))}  (${lcps.map(seconds).join(', ')})`,
    );
    console.log(`  ${''.padEnd(22)} LCP element: ${all.at(-1)!.lcpElement}`);
    if (showWaterfall) {
      console.log(`  requests of the last run of ${subject.label}:`);
      for (const line of all.at(-1)!.waterfall) console.log(`    ${line}`);
    }
  }
  return results;
}

/**
 * The label must belong to a subject of the suite that made these results, otherwise the lookup
 * throws.
 */
const medianLcp = (results: Map<string, Measured[]>, label: string) =>
  median(results.get(label)!.map((m) => m.lcp));
/**
 * The first value over the second: 2200 ms against 2000 ms gives "1.10 ×".
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)} ×`;

async function main() {
  const otherDist = option('--dist');
  if (!args.includes('--no-build') && !otherDist) {
    console.log('building …');
    execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build'], {
      cwd: root,
      stdio: 'ignore',
    });
  }
  const dist = otherDist ? path.resolve(otherDist) : path.join(root, 'dist');
  let backend: TestBackend | null = null;
  let baseline: TestBackend | null = null;
  const against = option('--against');
  let chrome: chromeLauncher.LaunchedChrome | null = null;
  let server: Awaited<ReturnType<typeof startGzipServer>> | null = null;
  try {
    backend = await startTestBackend({ STATIC_DIR: dist });
    await backend.operator('seed-trips', '50');
    const mobile = freshMobile();
    const token = await tokenFor(backend.url, mobile);
    await backend.operator('approve', mobile);
    server = await startGzipServer(dist, backend.url);
    let baselineToken = '';
    if (against && wanted('local')) {
      baseline = await startTestBackend({ STATIC_DIR: path.resolve(against) });
      await baseline.operator('seed-trips', '50');
      const other = freshMobile();
      baselineToken = await tokenFor(baseline.url, other);
      await baseline.operator('approve', other);
    }

    chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    const bench = new Bench(browser, page, chrome.port, server.url, token);
    const url = (subject: Subject) => `${server!.url}${subject.path}`;

    const reference: Subject = { label: 'static reference', path: REFERENCE_PATH, signedIn: false };
    const signIn: Subject = { label: '"/"', path: '/', signedIn: false };
    const board: Subject = { label: '"/home" (signed in)', path: '/home', signedIn: true };

    const summary: string[] = [];
    if (wanted('simulated')) {
      const simulated = await suite(
        `Lighthouse mobile defaults (simulated), ${RUNS} runs each, alternating:`,
        [reference, signIn],
        async (subject) => {
          await bench.reset(false);
          return bench.lighthouse(url(subject), false);
        },
      );
      const a = medianLcp(simulated, signIn.label);
      const b = medianLcp(simulated, reference.label);
      summary.push(
        `simulated:  "/" ${seconds(a)}  reference ${seconds(b)}  ratio ${ratio(a, b)}  (goal ≤ 1.10 ×)`,
      );
    }

    let applied: Map<string, Measured[]> | null = null;
    if (wanted('applied') || wanted('repeat')) {
      applied = await suite(
        `Applied throttling (150 ms, 1.6 Mbps, 4× CPU), cold cache, ${RUNS} runs each, alternating:`,
        [reference, signIn, board],
        async (subject) => {
          await bench.reset(subject.signedIn);
          return bench.lighthouse(url(subject), true);
        },
      );
      const ref = medianLcp(applied, reference.label);
      const home = medianLcp(applied, board.label);
      const first = medianLcp(applied, signIn.label);
      summary.push(
        `applied:    "/" ${seconds(first)}  reference ${seconds(ref)}  ratio ${ratio(first, ref)}  (goal ≤ 1.25 ×)`,
        `applied:    "/home" ${seconds(home)}  reference ${seconds(ref)}  ratio ${ratio(home, ref)}  (goal ≤ 2.5 ×)`,
      );
    }

    if (wanted('repeat') && applied) {
      const repeat = await suite(
        `Repeat start with the worker installed, applied throttling, ${RUNS} runs each, alternating:`,
        [signIn, board],
        async (subject) => {
          await bench.reset(subject.signedIn);
          await bench.installWorker(subject.path);
          return bench.lighthouse(url(subject), true);
        },
      );
      for (const subject of [signIn, board]) {
        const again = medianLcp(repeat, subject.label);
        const cold = medianLcp(applied, subject.label);
        summary.push(
          `repeat:     ${subject.label} ${seconds(again)}  cold ${seconds(cold)}  ratio ${ratio(again, cold)}  (goal ≤ 0.35)`,
        );
      }
    }

    if (wanted('local')) {
      // The reference stays on the static host: it is the page that any host would serve alike.
      const local = bench.at(backend.url);
      const base = baseline ? new Bench(browser, page, chrome.port, baseline.url, baselineToken) : null;
      const baseSignIn: Subject = { label: '"/" (--against)', path: '/', signedIn: false };
      const baseBoard: Subject = { label: '"/home" (--against)', path: '/home', signedIn: true };
      const measured = await suite(
        `The local backend serving the app (npm start), applied throttling, cold cache, ${RUNS} runs each, alternating:`,
        base ? [reference, signIn, board, baseSignIn, baseBoard] : [reference, signIn, board],
        async (subject) => {
          const on =
            subject === reference ? bench : subject === baseSignIn || subject === baseBoard ? base! : local;
          await on.reset(subject.signedIn);
          return on.lighthouse(`${on.origin}${subject.path}`, true);
        },
      );
      const ref = medianLcp(measured, reference.label);
      const first = medianLcp(measured, signIn.label);
      const home = medianLcp(measured, board.label);
      summary.push(
        `npm start:  "/" ${seconds(first)}  reference ${seconds(ref)}  ratio ${ratio(first, ref)}  (goal ≤ 1.10 ×)`,
        `npm start:  "/home" ${seconds(home)}  reference ${seconds(ref)}  ratio ${ratio(home, ref)}  (goal ≤ 2.0 ×)`,
      );
      if (base) {
        const baseFirst = medianLcp(measured, baseSignIn.label);
        const baseHome = medianLcp(measured, baseBoard.label);
        summary.push(
          `--against:  "/" ${seconds(baseFirst)}  ratio ${ratio(baseFirst, ref)};  "/home" ${seconds(baseHome)}  ratio ${ratio(baseHome, ref)}`,
        );
      }
    }

    console.log('\nSummary (medians of LCP):');
    for (const line of summary) console.log(`  ${line}`);
    await browser.disconnect();
  } finally {
    chrome?.kill();
    await server?.close();
    await backend?.stop();
    await baseline?.stop();
  }
}

await main();
