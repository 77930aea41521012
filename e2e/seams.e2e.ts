// Hostile timings: each row is a seam where something the driver typed, tapped or was sent could be
// lost, tried at its worst moment. The rows live beside this table, one module per seam.
import { test } from './fixtures';
import { channelRows } from './seams/channel';
import type { SeamRow } from './seams/row';
import { takeoverRows } from './seams/takeover';
import { workerRows } from './seams/worker';

const rows: SeamRow[] = [...takeoverRows, ...channelRows, ...workerRows];

for (const row of rows) {
  // Playwright reads the fixtures a test uses from its parameter's pattern: each of SeamArgs, by name.
  test(row.seam, async ({ page, context, browser, baseURL, backend, signIn }) => {
    await row.run({ page, context, browser, baseURL, backend, signIn });
  });
}
