// npm run bench:trip-date: the first 50 trip dates and amounts a board draws, on a fresh Chromium at 4× CPU
// slowdown, formatted by the browser's Persian Intl formatters (as the cards once did) and by src/ui.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { build, type Rolldown } from 'vite';

/**
 * Every run starts a new browser for each variant, so seven runs mean fourteen launches.
 */
const RUNS = 7;
const CALLS = 50;
const root = path.resolve(import.meta.dirname, '..');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** src/ui's formatTripDate and persianWhole as one classic script that sets `window.board`. */
async function bundle(): Promise<string> {
  // Names a module that exists only in the plugin below, which supplies its source. No entry file
  // is written.
  const entry = 'board-formatters';
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [
      {
        name: entry,
        // Null passes every other id on to Vite's normal resolution, so the two real source files
        // load as usual.
        resolveId: (id) => (id === entry ? id : null),
        load: (id) =>
          id === entry
            ? `import { formatTripDate } from ${JSON.stringify(`${root}/src/ui/TripDate.tsx`)};
               import { persianWhole } from ${JSON.stringify(`${root}/src/ui/digits.ts`)};
               window.board = { formatTripDate, persianWhole };`
            : null,
      },
    ],
    build: {
      write: false,
      rolldownOptions: { input: entry, output: { format: 'iife' } },
    },
  });
  // Vite returns one result or an array of them, depending on its options. With `write: false` the
  // code is in that result and not on disk.
  const [result] = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  const chunk = result?.output.find((file) => file.type === 'chunk');
  if (!chunk) throw new Error('no bundle');
  return chunk.code;
}

// Fifty trips' days (bare, as the backend sends them) and prices.
const days = Array.from({ length: CALLS }, (_, i) =>
  new Date(Date.UTC(2026, 0, 1 + i * 3)).toISOString().slice(0, 10),
);
/**
 * From 350,000 to 962,500 in steps of 12,500, so no amount repeats and a cached text could not
 * help.
 */
const prices = Array.from({ length: CALLS }, (_, i) => 350_000 + i * 12_500);

type Variant = 'intl' | 'arithmetic';

/** Milliseconds for the 50 dates and the 50 amounts, on a browser that has formatted nothing yet. */
async function measure(variant: Variant, script: string): Promise<{ dates: number; amounts: number }> {
  // A new browser each time, because formatters and locale data loaded by an earlier measurement
  // would make the next one look faster.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
  try {
    const page = await browser.newPage({ locale: 'fa-IR' });
    const cdp = await page.context().newCDPSession(page);
    // Set before anything is formatted, so the first and dearest call is slowed as well.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // tsx names the functions it compiles with a helper that the page does not have.
    await page.setContent('<!doctype html><meta charset="utf-8"><title>bench</title>');
    await page.evaluate('globalThis.__name = (fn) => fn;');
    // Loaded before the clock starts, so parsing the bundle is not part of the figures. The Intl
    // variant runs without it.
    if (variant === 'arithmetic') await page.addScriptTag({ content: script });
    return await page.evaluate(
      ({ variant, days, prices }) => {
        // The cards' formatting before: the browser's Persian calendar and number formats, built on first use.
        let dateFormat: Intl.DateTimeFormat | undefined;
        let amountFormat: Intl.NumberFormat | undefined;
        const intlDate = (value: string) => {
          // Built inside the first timed call on purpose: the cost of creating the formatter is
          // part of what a fresh board pays.
          dateFormat ??= new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
            year: 'numeric',
            month: '2-digit',
            day: '2-digit',
            timeZone: 'UTC',
          });
          // UTC midnight together with the formatter's UTC zone keeps the day from shifting with
          // the machine's time zone.
          const parts = dateFormat.formatToParts(new Date(`${value}T00:00:00Z`));
          // Picks the parts by type, so the locale's own order and separators do not matter:
          // 2026-01-01 becomes ۱۴۰۴/۱۰/۱۱.
          const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
          return `${part('year')}/${part('month')}/${part('day')}`;
        };
        const intlAmount = (value: number) => {
          amountFormat ??= new Intl.NumberFormat('fa-IR', { useGrouping: false });
          return amountFormat.format(value);
        };
        const own = (
          window as unknown as {
            board?: { formatTripDate(v: string): string; persianWhole(v: number): string };
          }
        ).board;
        // `own` is undefined in the Intl variant, where neither of these lines touches it.
        const date = variant === 'intl' ? intlDate : own!.formatTripDate;
        const amount = variant === 'intl' ? intlAmount : own!.persianWhole;
        // Keeping the texts gives the calls a result that is used, and lets the check below find
        // an empty one after the clock has stopped.
        const shown: string[] = [];
        const datesFrom = performance.now();
        for (const day of days) shown.push(date(day));
        // One reading ends the dates and begins the amounts, so nothing falls between the two
        // figures.
        const amountsFrom = performance.now();
        for (const price of prices) shown.push(amount(price));
        const end = performance.now();
        if (shown.some((text) => !text)) throw new Error('nothing shown');
        return { dates: amountsFrom - datesFrom, amounts: end - amountsFrom };
      },
      { variant, days, prices },
    );
  } finally {
    await browser.close();
  }
}

/**
 * Bundled once, as both the code and its input stay the same for all runs.
 */
const script = await bundle();
const figures: Record<Variant, { dates: number[]; amounts: number[] }> = {
  intl: { dates: [], amounts: [] },
  arithmetic: { dates: [], amounts: [] },
};
for (let run = 0; run < RUNS; run += 1) {
  // Even runs begin with Intl and odd ones with the arithmetic, so a machine that slows down or
  // warms up does not favour one side.
  for (const variant of run % 2 ? (['arithmetic', 'intl'] as const) : (['intl', 'arithmetic'] as const)) {
    // Awaited one at a time, so that two browsers do not compete for the CPU.
    const { dates, amounts } = await measure(variant, script);
    figures[variant].dates.push(dates);
    figures[variant].amounts.push(amounts);
  }
}
console.log(
  `First ${CALLS} dates and ${CALLS} amounts on a fresh Chromium, 4× CPU slowdown, median of ${RUNS}:`,
);
for (const variant of ['intl', 'arithmetic'] as const) {
  const { dates, amounts } = figures[variant];
  // Pairs the figures of one run, dates first: 12.3 ms and 0.8 ms print as "12.3+0.8".
  const all = dates.map((d, i) => `${d.toFixed(1)}+${amounts[i]!.toFixed(1)}`).join(' ');
  console.log(
    `  ${variant.padEnd(10)} dates ${median(dates).toFixed(1)} ms, amounts ${median(amounts).toFixed(1)} ms  (${all})`,
  );
}
