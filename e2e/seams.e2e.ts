// Hostile timings: each row is a seam where something the driver typed, tapped or was sent could be
// lost, tried at its worst moment. The rows live beside this table, one module per seam.
import { test } from './fixtures';
import { channelRows } from './seams/channel';
import type { SeamArgs, SeamRow } from './seams/row';

const rows: SeamRow[] = [...channelRows];

for (const row of rows) {
  // Playwright sets up only the fixtures that the body names, so they are named here for every row.
  test(row.seam, async ({ page, context, browser, baseURL, backend, signIn }) => {
    await row.run({ page, context, browser, baseURL, backend, signIn } as SeamArgs);
  });
}
